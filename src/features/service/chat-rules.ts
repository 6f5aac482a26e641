// Rules of the customer-service chat: reading values out of message addresses, time labels,
// history rows, goods cards, the emoji delete, the slide-to-cancel of a recording, and the
// messages the page sends.
import { buildUrl } from '@/container'
import type { RouteUrl } from '@/app-config'
import { MSG_PICTURE, MSG_TEXT, MSG_VIDEO, MSG_VOICE, type ServiceMessage } from '@/config/socket'
import { formatDate } from '@/config/chat'
import type { UserInfo } from '@/store/types'
import { webAddress } from '@/config/web-address'
import { slideState } from '@/features/chat/slide'

export { slideState, webAddress }

/** History pages: this many rows asked for, and a page of at most `SHORT_PAGE` rows is the last. */
export const PAGE_SIZE = 20
export const SHORT_PAGE = 15
/** Offset from the top below which a scroll asks for an older page. */
export const NEAR_TOP_PX = 50
/** The message kept in view after an older page joins sits this far below the top. */
export const KEEP_IN_VIEW_PX = 40

const DAY_MS = 86400 * 1000

/**
 * The value of `name` in an address's query: the text after the first "?", split at "&" and
 * "="; the empty text when it is not there.
 */
export function getQueryVariable(url: unknown, name: string): string {
  if (typeof url !== 'string') return ''
  const at = url.indexOf('?')
  if (at < 0) return ''
  for (const part of url.slice(at + 1).split('&')) {
    const [key, value] = part.split('=')
    if (key === name) return value ?? ''
  }
  return ''
}

function parseLocal(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  return new Date(text.trim().replace(/-/g, '/')).getTime()
}

/**
 * The label above a message: "9:05" within a day of its sending, else "3月7日9时5分". A
 * message without a readable time has none.
 */
export function timeLabel(sendTime: unknown, now = Date.now()): string {
  const t = parseLocal(sendTime)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  if (now - t < DAY_MS) return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
  return `${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`
}

/** A voice bubble's width in design units. */
export function voiceWidth(contentDuration: unknown): number {
  const seconds = Number(contentDuration)
  return 130 + 2 * (Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
}

/** A history row made ready to show: its time, its voice length, not playing. */
export function prepareRow(row: ServiceMessage): ServiceMessage {
  const ready: ServiceMessage = { ...row, anmitionPlay: false, sendTime: row.createTime }
  if (Number(row.msgType) === MSG_VOICE)
    ready.contentDuration = Number(getQueryVariable(row.msg, 'contentDuration')) || 0
  return ready
}

/** A history page, newest first as the server sends it, made ready and turned oldest first. */
export function preparePage(records: unknown): ServiceMessage[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is ServiceMessage => typeof r === 'object' && r !== null && !Array.isArray(r))
    .reverse()
    .map(prepareRow)
}

export interface GoodsCard {
  goodsId: string | number
  picUrl: string
  goodsName: string
  retailPrice: string | number
  brand: boolean
  burst: boolean
  isHot: boolean
}

/** A goods card from its JSON text; null when the text is not one. */
export function parseGoodsCard(msg: unknown): GoodsCard | null {
  if (typeof msg !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(msg)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const c = v as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  const id = typeof c.goodsId === 'number' || typeof c.goodsId === 'string' ? c.goodsId : ''
  return {
    goodsId: id,
    picUrl: webAddress(c.picUrl),
    goodsName: text(c.goodsName),
    retailPrice: text(c.retailPrice),
    brand: !!c.brand,
    burst: !!c.burst,
    isHot: !!c.isHot,
  }
}

/** The goods page a card opens; none for a card without an id. */
export function goodsPageUrl(goodsId: unknown): RouteUrl<'/pages/mall/goodsDetail'> | '' {
  const id = typeof goodsId === 'number' || typeof goodsId === 'string' ? String(goodsId).trim() : ''
  return id ? buildUrl('/pages/mall/goodsDetail', { id }) : ''
}

/**
 * The text after the delete key: the last emoji of the list goes whole, anything else one
 * character (a character outside the list written as two units goes whole too, so no half of
 * it is ever left behind).
 */
export function deleteLast(content: string, emojiList: readonly string[]): string {
  if (!content) return ''
  const tail = content.slice(-2)
  if (emojiList.includes(tail)) return content.slice(0, -2)
  const last = content.charCodeAt(content.length - 1)
  const before = content.charCodeAt(content.length - 2)
  const pair = last >= 0xdc00 && last <= 0xdfff && before >= 0xd800 && before <= 0xdbff
  return content.slice(0, pair ? -2 : -1)
}

/** A chat message of the user's, in the field order the server reads. */
export function chatMessage(user: UserInfo, content: string, now = new Date()): ServiceMessage {
  return {
    msg: content,
    userId: user.uuid,
    nickName: user.phone,
    photo: '',
    type: 0,
    joinUserId: '',
    msgType: MSG_TEXT,
    unreadStatus: 0,
    sendTime: formatDate(now),
  }
}

export type Media =
  | { msgType: typeof MSG_PICTURE; msg: string }
  | { msgType: typeof MSG_VOICE; msg: string; contentDuration: number }
  | { msgType: typeof MSG_VIDEO; msg: string }

/** A media message: the chat message with the media's kind and content. */
export function mediaMessage(user: UserInfo, media: Media, now = new Date()): ServiceMessage {
  const message = { ...chatMessage(user, media.msg, now), msgType: media.msgType }
  if (media.msgType === MSG_VOICE) return { ...message, contentDuration: media.contentDuration, anmitionPlay: false }
  return message
}

export const voiceContent = (url: string, seconds: number) => `${url}?contentDuration=${seconds}`

/**
 * A video's content. The names carry the other dimension's value ("height" the width), as the
 * other side reads them.
 */
export const videoContent = (url: string, poster: string, width: number, height: number) =>
  `${url}?poster=${poster}&height=${width}&width=${height}`

/** The video overlay's height in design units, from the values under "height" and "width". */
export function videoOverlayHeight(msg: unknown): number {
  const h = Number(getQueryVariable(msg, 'height'))
  const w = Number(getQueryVariable(msg, 'width'))
  const ratio = h / w
  return Number.isFinite(ratio) && ratio > 0 ? Math.round(ratio * 750) : Math.round((750 * 9) / 16)
}
