// What the two six-digit sheets share: the open flag bound to `value`, the digits typed on the
// pad and the one confirm per completed entry.
import { onBeforeUnmount, ref, watch } from 'vue'
import { clearPageTimeout, setPageTimeout } from '@/container'
import { useDialogFocus } from '@/container/dialog-focus'
import { currentOwner } from '@/composables/owner'

export const CODE_LENGTH = 6
/** The sixth digit shows in its cell before the sheet hands the code on. */
export const CONFIRM_DELAY = 200

type Timer = ReturnType<typeof setTimeout>

export const codeSheetProps = {
  value: { type: Boolean, default: false },
  hasBtm: { type: Boolean, default: false },
} as const

export const codeSheetEmits = ['input', 'on-show', 'on-hide', 'confirm']

type Emit = (event: 'input' | 'on-show' | 'on-hide' | 'confirm', ...args: unknown[]) => void

/** Called from a sheet's `setup`; `payloadOf` is what the caller receives for the six digits. */
export function useCodeSheet(props: { value: boolean }, emit: Emit, payloadOf: (code: string) => string) {
  // Timers belong to the page the sheet sits on.
  const owner = currentOwner()
  const show = ref(props.value)
  const code = ref('')
  const popup = ref()
  const { labelId } = useDialogFocus(() => show.value, popup)
  let confirmTimer: Timer | null = null

  function cancelConfirm() {
    if (confirmTimer === null) return
    clearPageTimeout(owner, confirmTimer)
    confirmTimer = null
  }

  function scheduleConfirm() {
    cancelConfirm()
    const entry = code.value
    confirmTimer = setPageTimeout(
      owner,
      () => {
        confirmTimer = null
        if (code.value !== entry || entry.length !== CODE_LENGTH) return
        emit('confirm', payloadOf(entry))
      },
      CONFIRM_DELAY,
    )
  }

  /** Every change of the open flag, from `value`, the gap, the panel or `open()`. */
  function setShow(v: boolean) {
    if (v === show.value) return
    show.value = v
    // Six digits with their confirm already sent: the caller is closing the sheet to charge,
    // which is not an abandoned entry. Anything else is reported back to the bound flag.
    const delivered = code.value.length === CODE_LENGTH && confirmTimer === null
    if (!delivered) emit('input', v)
    if (!v) {
      // A confirm still waiting would carry whatever the digits became; closing drops it.
      cancelConfirm()
      code.value = ''
    }
    emit(v ? 'on-show' : 'on-hide')
  }

  watch(() => props.value, setShow)
  onBeforeUnmount(cancelConfirm)

  return {
    show,
    code,
    popup,
    labelId,
    setShow,
    press(digit: number) {
      // The pad stays tappable while the panel slides away; a stray key must not carry over
      // into the next opening, which always starts empty.
      if (!show.value || code.value.length >= CODE_LENGTH) return
      code.value += String(digit)
      if (code.value.length === CODE_LENGTH) scheduleConfirm()
    },
    backspace() {
      if (!show.value) return
      // Editing inside the delay withdraws the pending confirm: only a complete entry is sent.
      cancelConfirm()
      code.value = code.value.slice(0, -1)
    },
    close() {
      setShow(false)
    },
  }
}
