// The app container: the one place that knows the app runs in a browser.
import type { RoutePath, RouteUrl, TabPath } from '@/app-config'
import * as stack from './page-stack'
import { preloadPage as preloadModule } from './pages'
import { buildUrl as buildAddress } from './route-url'

// Pages open routes of the table only: a mistyped route, or a tab route opened as a page,
// fails the type check. The page stack itself takes any text and refuses what is not a route.
type Navigation<U> = (options: { url: U }) => Promise<stack.NavResult>
type PagePath = Exclude<RoutePath, TabPath>

export const navigateTo: Navigation<RouteUrl<PagePath>> = (options) => stack.navigateTo(options)
export const redirectTo: Navigation<RouteUrl<PagePath>> = (options) => stack.redirectTo(options)
export const reLaunch: Navigation<RouteUrl> = (options) => stack.reLaunch(options)
export const switchTab: Navigation<TabPath> = (options) => stack.switchTab(options)

/** Loads a page's module ahead of its opening. */
export const preloadPage = (path: PagePath): void => preloadModule(path)

/** A route address whose values cannot change its query, whatever they hold. */
export function buildUrl<P extends RoutePath>(path: P, query?: Record<string, unknown>): RouteUrl<P> {
  return buildAddress(path, query) as RouteUrl<P>
}

export {
  navigateBack,
  navigateUp,
  getCurrentPages,
  currentPage,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  type NavResult,
  type PageEntry,
} from './page-stack'
export { parseUrl, type Query } from './route-url'
export { pageOf } from './lifecycle'
export { setPageTimeout, setPageInterval, clearPageTimeout } from './timers'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { showToast, hideToast, showModal, showLoading, hideLoading, type ModalResult } from './ui'
export { request, uploadFile, downloadFile, type RequestFailure, type UploadProgress } from './request'
// The socket, the recorder, the audio player and the keyboard are imported from their own modules
// by the few pages that use them: re-exported here, they would ride in the entry script.
export {
  chooseImage,
  chooseVideo,
  previewImage,
  saveImageToPhotosAlbum,
  getVideoInfo,
  compressVideo,
  type PickedFile,
} from './media'
export { getSystemInfoSync, getAppVersion, rpx, inAndroidShell, userAgent } from './system'
export {
  isWebAddress,
  frameSandbox,
  openURL,
  makePhoneCall,
  setClipboardData,
  setNavigationBarTitle,
  setBrowserLocation,
} from './browser'
export { requestPayment, type PayProvider } from './payment'
export { shareToWeChat, type ShareOptions } from './share'
export { scanCode, type ScanResult } from './scan'
export {
  getLocation,
  openLocation,
  chooseLocation,
  type GeoAddress,
  type LocationResult,
  type MapPoint,
  type ChosenPlace,
  type ChooseLocationResult,
} from './location'
export { calculateDistance, type Point } from './map'
export { requestPermissions, permissionsAsked, askPermissions, type PermissionOutcome } from './permissions'
export { downloadAndInstall, INSTALL_UNAVAILABLE, type InstallResult } from './update'
