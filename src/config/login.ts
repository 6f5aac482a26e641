// The login guard and two small media and date helpers, installed on every component.
import { navigateTo } from '@/container/navigation'
import { getStorageSync } from '@/container/storage'
import { showModal, showToast } from '@/container/ui'
import { store } from '@/store'
import { parseServerTime } from './dates'

export const VIDEO_EXTENSIONS = ['mp4', 'fiv', 'm3u8'] as const

function tokenOf(record: unknown): string {
  const t = (record as { token?: unknown } | null)?.token
  return typeof t === 'string' ? t : ''
}

/** Runs `action` when a login token is present; otherwise offers to log in. */
export function judgeLogin(action: () => void): void {
  const scene = store.state.chatScenesInfo?.scene
  if (scene !== undefined && String(scene) === '1154') {
    showToast({ title: '请前往小程序使用完整服务', icon: 'none' })
    return
  }
  const token = tokenOf(store.state.userInfo) || tokenOf(getStorageSync('userInfo'))
  if (token) {
    action()
    return
  }
  void showModal({
    title: '登录提示',
    content: '此时此刻需要您登录喔~',
    confirmText: '去登录',
    cancelText: '再逛会',
  }).then((r) => {
    if (r.confirm) void navigateTo({ url: '/pages/user/login' })
  })
}

export interface MediaRecord {
  picUrl: string
  lastindex?: string
  imgstate?: boolean
  [field: string]: unknown
}

/** The text after an address's last "." (the whole text when it has none). */
export function mediaEnding(url: unknown): string {
  const s = String(url ?? '')
  const dot = s.lastIndexOf('.')
  return dot < 0 ? s : s.slice(dot + 1)
}

/** A video address ends in one of the video endings, compared exactly; anything else is a picture. */
export function isVideoAddress(url: unknown): boolean {
  return (VIDEO_EXTENSIONS as readonly string[]).includes(mediaEnding(url))
}

/** Marks a media record as a video (`imgstate` true) or a picture, from the ending of `url`. */
export function markMedia<R extends { lastindex?: string; imgstate?: boolean }>(record: R, url: unknown): R {
  record.lastindex = mediaEnding(url)
  record.imgstate = isVideoAddress(url)
  return record
}

/** Marks a media record by its `picUrl`. */
export function isVideos(record: MediaRecord): void {
  markMedia(record, record.picUrl)
}

/** True when the present moment is at or after the given local date-time text. */
export function isDefDate(text: string): boolean {
  const t = parseServerTime(text)
  if (Number.isNaN(t)) return false
  return Date.now() >= t
}
