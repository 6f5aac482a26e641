// Downloading and installing a new version of the app. Only the phone's app shell can install
// one; a browser says so instead of pretending.
import { isWebAddress } from './browser'
import { viaDouble, type Failure } from './doubles'

export type InstallResult = { ok: true } | Failure

/** What a test programs: the progress steps to report, then the outcome. */
interface UpdateAnswer {
  ok: boolean
  errMsg?: string
  progress?: number[]
}

export const INSTALL_UNAVAILABLE = '当前环境无法安装新版本，请在App中更新'

export async function downloadAndInstall(options: {
  url: string
  onProgress?: (percent: number) => void
}): Promise<InstallResult> {
  // Never fetch a package from anything but a web address.
  if (!isWebAddress(options.url)) return { ok: false, errMsg: 'installUpdate:fail 下载地址无效' }
  const doubled = viaDouble<UpdateAnswer>('update', { url: options.url })
  if (doubled) {
    for (const p of doubled.ok && 'progress' in doubled ? (doubled.progress ?? []) : []) {
      await new Promise((r) => setTimeout(r, 50))
      options.onProgress?.(p)
    }
    return doubled.ok ? { ok: true } : { ok: false, errMsg: doubled.errMsg ?? 'installUpdate:fail' }
  }
  return { ok: false, errMsg: 'installUpdate:fail ' + INSTALL_UNAVAILABLE }
}
