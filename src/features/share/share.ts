// What the invitation pages, the share poster and the post material share: how the web build is
// entered from an invitation link, the WeChat test and the picture lists of posts.

export const REGISTER_ROUTE = '/pages/share/register'

/**
 * Where the web build starts when an address names no page: a `recommendId` at the share base's
 * root (the other link form) goes on to the register page with it; otherwise nothing.
 */
export function invitationStart(location: { search: string; hash: string }): string {
  const hash = location.hash.replace(/^#\/?/, '')
  if (hash && !hash.startsWith('?')) return ''
  const query = new URLSearchParams(hash.startsWith('?') ? hash.slice(1) : location.search)
  const id = query.get('recommendId')
  return id ? `${REGISTER_ROUTE}?recommendId=${encodeURIComponent(id)}` : ''
}

/** Inside WeChat's browser, which cannot install a package. */
export function isWeChat(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}

/** A post's pictures: the parts of its "," list that name something. */
export function picturesOf(picUrl: unknown): string[] {
  return typeof picUrl === 'string' ? picUrl.split(',').filter((p) => p.trim() !== '') : []
}

/** The registration date of a team member: the text before the first blank. */
export function dateOf(createTime: unknown): string {
  return typeof createTime === 'string' ? (createTime.split(' ')[0] ?? '') : ''
}

/** Compared as text or number alike. */
export const isOne = (v: unknown) => String(v) === '1'

/** The poster canvas and where the QR sits on it, whatever the picture's own size. */
export const POSTER = { width: 600, height: 1060, qr: { x: 188, y: 560, size: 225 } } as const

/** The app's page on the iOS App Store: a deployment setting. */
export const APP_STORE_URL: string =
  (import.meta.env as Record<string, string | undefined>).VITE_APP_STORE_URL ||
  'https://apps.apple.com/app/id0000000000'

export const WECHAT_HINT = '点击右上角按钮，然后在弹出的菜单中，点击在浏览器中打开，即可下载安装'
