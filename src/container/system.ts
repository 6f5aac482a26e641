import { packageRecord } from '@/app-config'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
  safeAreaBottom: number
}

/** The app column is at most this wide on large screens. */
export const COLUMN_MAX_WIDTH = 480

// The native shell the app runs in, when one hosts it; a plain browser has none, and asks for
// camera or location itself. Tests put the app "inside" a shell through testing.ts.
let shellPlatform: 'android' | 'ios' | null = null

export function setShellPlatform(platform: 'android' | 'ios' | null): void {
  shellPlatform = platform
}

/** Runtime permission prompts and native notices exist only inside the Android shell. */
export function inAndroidShell(): boolean {
  return shellPlatform === 'android'
}

function detectPlatform(): SystemInfo['platform'] {
  if (shellPlatform) return shellPlatform
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.window
  const width = Math.min(w?.innerWidth ?? 375, COLUMN_MAX_WIDTH)
  const height = w?.innerHeight ?? 667
  return {
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: height,
    screenWidth: w?.screen?.width ?? width,
    screenHeight: w?.screen?.height ?? height,
    pixelRatio: w?.devicePixelRatio ?? 1,
    platform: detectPlatform(),
    safeAreaBottom: 0,
  }
}

/** Units of the 750-wide design in pixels of the current column. */
export function rpx(units: number): number {
  return (units * getSystemInfoSync().windowWidth) / 750
}

export function getAppVersion(): { versionName: string; versionCode: number } {
  return { versionName: packageRecord.versionName, versionCode: packageRecord.versionCode }
}

let userAgentOverride: string | null = null

/** The browser's user agent; tests may set their own through testing/test-entry.ts. */
export function userAgent(): string {
  return userAgentOverride ?? globalThis.navigator?.userAgent ?? ''
}

export function overrideUserAgent(ua: string | null): void {
  userAgentOverride = ua
}
