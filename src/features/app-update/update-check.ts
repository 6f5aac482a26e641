// The version check: asks the main API whether a newer version exists and hands the answer
// to the update dialog. It runs only when the user asks for it.
import { getSystemInfoSync, showToast } from '@/container'
import { checkVersion } from '@/api/account'
import type { AppVersionBody } from '@domains/account/schemas/account'
import type { RequestOptions } from '@/config/http'

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

export type VersionRequest = AppVersionBody & { setupPage: boolean }

/** A reply as the check reads it: any server may send more, or less, than this one does. */
export interface VersionAnswer {
  downloadUrl?: string
  versionCode?: number | string
  versionName?: string
  updateType?: 'forcibly' | 'solicit' | string
  forceUpdate?: unknown
  [field: string]: unknown
}

export type UpdateOffer = VersionAnswer & { downloadUrl: string; updateType: string }

export const ANDROID_TYPE = 1101
export const OTHER_TYPE = 1102

export function versionRequest(installed: InstalledVersion, asked: boolean): VersionRequest {
  return {
    version: installed.versionCode,
    versionName: installed.versionName,
    setupPage: asked,
    type: getSystemInfoSync().platform === 'android' ? ANDROID_TYPE : OTHER_TYPE,
  }
}

/**
 * The offer a reply makes to the installed version, or null when there is none: no reply, no
 * download address, or a version code that is not newer (compared as numbers).
 */
export function offerOf(installed: InstalledVersion, reply: VersionAnswer | null | undefined): UpdateOffer | null {
  if (!reply || typeof reply !== 'object') return null
  if (typeof reply.downloadUrl !== 'string' || !reply.downloadUrl) return null
  const newest = Number(reply.versionCode)
  if (!Number.isFinite(newest) || !(Number(installed.versionCode) < newest)) return null
  const updateType = reply.updateType ? reply.updateType : reply.forceUpdate ? 'forcibly' : 'solicit'
  return { ...reply, downloadUrl: reply.downloadUrl, updateType }
}

export type VersionPoster = (body: VersionRequest, options: RequestOptions) => Promise<VersionAnswer | null>

const postVersion: VersionPoster = (body, options) => checkVersion(body, options)

/** Server failures are shown only when the user asked. */
export async function getServerNo(
  installed: InstalledVersion,
  asked = false,
  callback: (offer: UpdateOffer) => void,
  post: VersionPoster = postVersion,
): Promise<void> {
  let reply: VersionAnswer | null
  try {
    reply = await post(versionRequest(installed, asked), { isPrompt: asked })
  } catch {
    return
  }
  const offer = offerOf(installed, reply)
  if (offer) callback(offer)
  else if (asked) showToast({ title: '暂无新版本', icon: 'none' })
}

/** What the update dialog reads besides the check. */
export const updateConfig = {
  mainPagePath: ['pages/home/home', 'pages/my/my', 'pages/order/order', 'pages/shopCar/shopCar'],
  homePath: '/pages/home/home',
  appUpdateColor: '#ffe33d',
  appUpdateIcon: '',
  getServerNo,
}
