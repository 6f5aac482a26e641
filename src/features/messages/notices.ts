// Rules of the messages tab and the notice pages: badges, the conversation row's texts and the
// notice times.
import type { DialogEntry } from '@/store/types'
import { MSG_GOODS } from '@/config/socket'
import { parseGoodsCard } from '@/features/service/chat-rules'

/** `InformType`: the kinds of notice, sent as `type`. */
export const ORDER_NOTICES = 0
export const SYSTEM_NOTICES = 1

const BADGE_CAP = 99

const two = (n: number) => String(n).padStart(2, '0')

/** A server date-time text ("2024-03-07 09:05:02", or with "/") as a local moment. */
export function parseTime(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const d = new Date(text.trim().replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

/** The count a badge shows, capped at 99; the empty text when there is nothing to show. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return String(Math.min(Math.floor(n), BADGE_CAP))
}

/** The conversation row's time: the last message's, else the entry's own, in full. */
export function dialogTime(entry: DialogEntry): string {
  const text = entry.newMsgTime || entry.sendTime
  const d = parseTime(text)
  if (!d) return typeof text === 'string' ? text : ''
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The conversation row's last message; a goods card shows its goods name. */
export function lastMessageText(entry: DialogEntry): string {
  if (Number(entry.newMsgType) === MSG_GOODS) return parseGoodsCard(entry.newMsg)?.goodsName ?? ''
  return typeof entry.newMsg === 'string' ? entry.newMsg : ''
}

/** A system notice's time as month-day and the time of day: "03-07 09:05:02". */
export function noticeTime(createTime: unknown): string {
  const d = parseTime(createTime)
  if (!d) return typeof createTime === 'string' ? createTime : ''
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
