// What the two six-digit sheets share: the open flag bound to `value`, the digits typed on the
// pad and the one confirm per completed entry.
import { defineComponent } from 'vue'
import { clearPageTimeout, setPageTimeout } from '@/container'

export const CODE_LENGTH = 6
/** The sixth digit shows in its cell before the sheet hands the code on. */
export const CONFIRM_DELAY = 200

type Timer = ReturnType<typeof setTimeout>

export const codeSheet = defineComponent({
  props: {
    value: { type: Boolean, default: false },
    hasBtm: { type: Boolean, default: false },
  },
  emits: ['input', 'on-show', 'on-hide', 'confirm'],
  data() {
    return {
      show: this.value,
      code: '',
      confirmTimer: null as Timer | null,
    }
  },
  watch: {
    value(v: boolean) {
      this.setShow(v)
    },
  },
  beforeUnmount() {
    this.cancelConfirm()
  },
  methods: {
    /** Every change of the open flag, from `value`, the gap, the panel or `open()`. */
    setShow(v: boolean) {
      if (v === this.show) return
      this.show = v
      // Six digits with their confirm already sent: the caller is closing the sheet to charge,
      // which is not an abandoned entry. Anything else is reported back to the bound flag.
      const delivered = this.code.length === CODE_LENGTH && this.confirmTimer === null
      if (!delivered) this.$emit('input', v)
      if (!v) {
        // A confirm still waiting would carry whatever the digits became; closing drops it.
        this.cancelConfirm()
        this.code = ''
      }
      this.$emit(v ? 'on-show' : 'on-hide')
    },
    /** What the caller receives for the six digits. */
    payloadOf(code: string): string {
      return code
    },
    press(digit: number) {
      // The pad stays tappable while the panel slides away; a stray key must not carry over
      // into the next opening, which always starts empty.
      if (!this.show || this.code.length >= CODE_LENGTH) return
      this.code += String(digit)
      if (this.code.length === CODE_LENGTH) this.scheduleConfirm()
    },
    backspace() {
      if (!this.show) return
      // Editing inside the delay withdraws the pending confirm: only a complete entry is sent.
      this.cancelConfirm()
      this.code = this.code.slice(0, -1)
    },
    scheduleConfirm() {
      this.cancelConfirm()
      const entry = this.code
      this.confirmTimer = setPageTimeout(
        this,
        () => {
          this.confirmTimer = null
          if (this.code !== entry || entry.length !== CODE_LENGTH) return
          this.$emit('confirm', this.payloadOf(entry))
        },
        CONFIRM_DELAY,
      )
    },
    cancelConfirm() {
      if (this.confirmTimer === null) return
      clearPageTimeout(this, this.confirmTimer)
      this.confirmTimer = null
    },
    close() {
      this.setShow(false)
    },
  },
})
