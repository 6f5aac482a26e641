/*
 * Checks the focus and naming behaviour of dialogs in a real document tree. The first suite drives
 * each component in a table through one cycle: a button holds focus, the dialog opens, is
 * inspected, closes, and the button must have focus again. The second suite mounts a bare fixture
 * around useDialogFocus for what the table does not reach: focus moved elsewhere while open, and a
 * dialog that is mounted or unmounted open. The tests share one document, which is emptied after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import QModal from '@/components/q-modal/q-modal.vue'
import QModalHome from '@/components/q-modal-home/q-modal-home.vue'
import CodePopup from '@/components/code-popup/code-popup.vue'
import CanlePopup from '@/components/canle-popup/canle-popup.vue'
import ShareModal from '@/components/share-modal/share-modal.vue'
import LoginNote from '@/components/login-note/login-note.vue'
import UiLayer from './ui-layer.vue'
import { resetUi, showModal } from './ui'
import { useDialogFocus } from './dialog-focus'

type Vm = { open(): void }
/**
 * For components opened by a method on their instance. Passing false does nothing, so such cases
 * close through a button of their own.
 */
const byRef = (w: VueWrapper, open: boolean) => (open ? (w.vm as unknown as Vm).open() : undefined)
/**
 * Returns the promise of setProps, so awaiting it waits for the re-render.
 */
const byValue = (w: VueWrapper, open: boolean) => w.setProps({ value: open })

/**
 * One dialog with its own way of being opened and closed. Both functions may return a promise or
 * nothing, as the test awaits either.
 */
interface Case {
  name: string
  component: Component
  props?: Record<string, unknown>
  open: (w: VueWrapper) => unknown
  /** Closes it as a user would. */
  close: (w: VueWrapper) => unknown
  /** What a screen reader announces it by. */
  label: string
}

const CASES: Case[] = [
  {
    name: 'q-modal',
    component: QModal,
    open: (w) => byRef(w, true),
    close: (w) => w.find('[data-test="q-modal-cancel"]').trigger('click'),
    label: '提示',
  },
  {
    name: 'code-popup',
    component: CodePopup,
    props: { value: false },
    open: (w) => byValue(w, true),
    close: (w) => w.find('[data-test="code-gap"]').trigger('click'),
    label: '请输支付密码',
  },
  {
    name: 'canle-popup',
    component: CanlePopup,
    props: { value: false },
    open: (w) => byValue(w, true),
    close: (w) => byValue(w, false),
    label: '请输入核销码',
  },
  {
    name: 'share-modal',
    component: ShareModal,
    props: { picUrl: 'blob:poster' },
    open: (w) => byRef(w, true),
    close: (w) => w.find('[data-test="share-cancel"]').trigger('click'),
    label: '分享',
  },
  {
    name: 'q-modal-home',
    component: QModalHome,
    props: { value: false, type: 'address' },
    open: (w) => byValue(w, true),
    close: (w) => w.find('.q-modal-home__choice').trigger('click'),
    label: '附近',
  },
  {
    name: 'login-note',
    component: LoginNote,
    props: { value: false },
    open: (w) => byValue(w, true),
    close: (w) => w.find('[data-test="login-note-refuse"]').trigger('click'),
    label: '用户登录须知',
  },
  {
    name: 'the container modal',
    component: UiLayer,
    // The result is discarded with void, so awaiting open does not wait for whatever showModal
    // returns.
    open: () => void showModal({ title: '提示', content: '确定删除吗' }),
    close: (w) => w.find('[data-test="modal-cancel"]').trigger('click'),
    label: '提示',
  },
]

/**
 * The name by aria-labelledby comes first, then aria-label. An id that points at no element gives
 * the empty text, so a broken reference fails the label check.
 */
function nameOf(dialog: Element): string {
  const by = dialog.getAttribute('aria-labelledby')
  return by ? (document.getElementById(by)?.textContent ?? '').trim() : (dialog.getAttribute('aria-label') ?? '')
}

function opener(): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = 'open'
  document.body.appendChild(b)
  // The button must be in the document before this call, or it cannot take focus. moveIn remembers
  // the focused element only when it is not the body, so without this there would be nothing to
  // return to.
  b.focus()
  return b
}

afterEach(() => {
  resetUi()
  // Removes the openers and any dialog still attached, so the document-wide search for a dialog in
  // the next case cannot find an old one.
  document.body.innerHTML = ''
})

describe('dialogs, sheets and the container modal', () => {
  it.each(CASES)('$name: a named modal dialog; focus moves in on opening and back on closing', async (c) => {
    const from = opener()
    // Attached to the document because a detached element cannot be focused.
    const w = mount(c.component, {
      props: c.props,
      attachTo: document.body,
      global: { plugins: [{ install: installGlobals }] },
    })
    await c.open(w)
    await flushPromises()
    // useDialogFocus moves focus in a nextTick callback, after the dialog has rendered, so the
    // checks have to wait for it.
    await nextTick()
    // Searched from the document, not the wrapper, so a dialog drawn outside the component's own
    // element is found too.
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(nameOf(dialog)).toBe(c.label)
    // Containment is enough: focus may rest on the box or on something inside that took it first,
    // which moveIn leaves alone.
    expect(dialog.contains(document.activeElement)).toBe(true)

    await c.close(w)
    await flushPromises()
    expect(document.activeElement).toBe(from)
    w.unmount()
  })
})

describe('useDialogFocus', () => {
  // The box is rendered whether open or not, so open acts purely as the flag the composable
  // watches. The button inside shows that focus goes to the box itself, not to its first control.
  const Fixture = defineComponent({
    props: { open: Boolean },
    setup(props) {
      const box = ref<HTMLElement>()
      useDialogFocus(() => props.open, box)
      return () => h('div', { ref: box, role: 'dialog' }, [h('button', { class: 'inside' }, 'ok')])
    },
  })

  it('leaves focus where the page moved it while the dialog was open', async () => {
    opener()
    const elsewhere = document.createElement('input')
    document.body.appendChild(elsewhere)
    const w = mount(Fixture, { props: { open: false }, attachTo: document.body })
    await w.setProps({ open: true })
    await nextTick()
    expect(document.activeElement).toBe(w.element)
    // Focus is now outside the box and not on the body, so moveBack does not count it as stranded
    // and leaves the opener alone.
    elsewhere.focus()
    await w.setProps({ open: false })
    expect(document.activeElement).toBe(elsewhere)
  })

  it('mounted open, takes focus at once, and gives it back when unmounted', async () => {
    const from = opener()
    // The watcher sees no change when open starts out true; the onMounted hook is what moves focus
    // here.
    const w = mount(Fixture, { props: { open: true }, attachTo: document.body })
    await nextTick()
    expect(document.activeElement).toBe(w.element)
    // Unmounted while still open, so focus returns through onBeforeUnmount, which runs while the
    // box is still in the document.
    w.unmount()
    expect(document.activeElement).toBe(from)
  })
})
