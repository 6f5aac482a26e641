// What both refund requests check before they go: a reason, and the order line they are for.
import { showToast } from '@/container'

/** The line to ask a refund for; null, saying what is missing, while there is no reason or no line. */
export function refundLine(reason: string, line: { id?: number }): number | null {
  if (!reason) {
    showToast({ title: '请输入退款原因', icon: 'none' })
    return null
  }
  return line.id || null
}
