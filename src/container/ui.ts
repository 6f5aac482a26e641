// Toasts, modal dialogs and the one loading indicator. The state is drawn by ui-layer.vue;
// pages only call these functions.
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * A dialog with every default filled in, carrying the resolve function of the promise its caller
 * awaits. That is how answerModal reaches the right caller.
 */
interface OpenModal extends Required<Omit<ModalOptions, 'cancelColor'>> {
  cancelColor: string
  resolve: (r: ModalResult) => void
}

export const uiState = reactive({
  toast: null as null | { title: string; icon: NonNullable<ToastOptions['icon']>; mask: boolean; id: number },
  modal: null as null | OpenModal,
  loadingCount: 0,
  loadingTitle: '',
  preview: null as null | { urls: string[]; index: number; id: number },
})

/**
 * Dialogs waiting behind uiState.modal, oldest first. The one on show is not in this list.
 */
const modalQueue: OpenModal[] = []
let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  // The earlier toast's timer must go, or it would run on beside the new one. With a at 0 ms and b
  // at 500 ms, both lasting 1000 ms, b stays until 1500 ms.
  if (toastTimer) clearTimeout(toastTimer)
  const id = ++toastSeq
  uiState.toast = { title: o.title, icon: o.icon ?? 'success', mask: !!o.mask, id }
  toastTimer = setTimeout(() => {
    // A timer may clear only the toast it was started for; the id tells two toasts with equal text
    // apart.
    if (uiState.toast?.id === id) uiState.toast = null
  }, o.duration ?? 1500)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  uiState.toast = null
}

/** Dialogs are queued: a second one waits until the first is answered. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: OpenModal = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? 'var(--accent)',
      cancelColor: options.cancelColor ?? '#000000',
      resolve,
    }
    // The promise stays pending while its dialog waits here and until answerModal is called for
    // it.
    if (uiState.modal) modalQueue.push(modal)
    else uiState.modal = modal
  })
}

/**
 * Answers the dialog on show; with none open the call does nothing. The next in the queue takes
 * its place, or null when the queue is empty. Code awaiting the answer runs after this function
 * returns, so a dialog it opens joins behind those already waiting.
 */
export function answerModal(confirm: boolean): void {
  const open = uiState.modal
  if (!open) return
  uiState.modal = modalQueue.shift() ?? null
  open.resolve({ confirm, cancel: !confirm })
}

/** Loading is counted so overlapping requests share one indicator. */
export function showLoading(options: { title?: string } = {}): void {
  // Each call needs its own hideLoading: two shows and one hide leave the count at 1. The title is
  // simply that of the latest call.
  uiState.loadingCount++
  uiState.loadingTitle = options.title ?? '加载中'
}

export function hideLoading(): void {
  // Clamped at zero so that a surplus hide cannot cancel out a later show.
  uiState.loadingCount = Math.max(0, uiState.loadingCount - 1)
}

export function resetUi(): void {
  hideToast()
  // Emptied before the open dialog is cleared, so no waiting dialog is left to appear after a
  // reset.
  modalQueue.length = 0
  uiState.modal = null
  uiState.loadingCount = 0
  uiState.preview = null
}
