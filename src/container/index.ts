// The app container: the one place that knows the app runs in a browser.
// Modules of the entry script (the installs, the navigation bar) import the facilities they use
// from their own modules: through this index they would bring every facility into it.
export { navigateTo, redirectTo, reLaunch, switchTab, preloadPage, buildUrl } from './navigation'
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
