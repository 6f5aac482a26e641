import { viaDouble, type Failure } from './doubles'

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSenceTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type ShareResult = { ok: true; errMsg: string } | Failure

/** Shares to a WeChat chat or moments through the phone. A browser cannot. */
export async function shareToWeChat(options: ShareOptions): Promise<ShareResult> {
  const doubled = viaDouble<ShareResult>('share', options)
  if (doubled) return doubled
  return { ok: false, errMsg: 'share:fail sharing to WeChat is not available here' }
}
