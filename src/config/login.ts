// The login guard and two small media and date helpers, installed on every component.
import { getStorageSync, navigateTo, showModal, showToast } from '@/container'
import { store } from '@/store'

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

/** Marks a media record as a video (`imgstate` true) or a picture, from its address ending. */
export function isVideos(record: MediaRecord): void {
  const url = String(record.picUrl ?? '')
  const dot = url.lastIndexOf('.')
  record.lastindex = dot < 0 ? url : url.slice(dot + 1)
  record.imgstate = (VIDEO_EXTENSIONS as readonly string[]).includes(record.lastindex)
}

/** True when the present moment is at or after the given local date-time text. */
export function isDefDate(text: string): boolean {
  const t = new Date(String(text ?? '').replace(/-/g, '/')).getTime()
  if (Number.isNaN(t)) return false
  return Date.now() >= t
}
