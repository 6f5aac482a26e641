// The write-off code of the order in hand, as the list, the order detail and the pickup detail
// show it: its number, the QR text of the order's fields, and whether its popup is open.
import { reactive } from 'vue'
import { writeOffQr } from './order'

export interface WriteOff {
  text: string
  code: string
  show: boolean
  hold(order: Parameters<typeof writeOffQr>[0] & { verificationCode?: string | null }): void
  toggle(show: boolean): void
}

export function useWriteOff(): WriteOff {
  const writeOff: WriteOff = reactive({
    text: '',
    code: '',
    show: false,
    hold(order) {
      writeOff.code = order.verificationCode ?? ''
      writeOff.text = writeOffQr(order)
    },
    toggle(show: boolean) {
      writeOff.show = show
    },
  })
  return writeOff
}
