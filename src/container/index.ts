// The app container: the one place that knows the app runs in a browser.
// Modules of the entry script (the installs, the navigation bar) import the facilities they use
// from their own modules: through this index they would bring every facility into it.
export { navigateTo, redirectTo, reLaunch, switchTab, preloadPage, buildUrl } from './navigation'
export { navigateBack, getCurrentPages, currentPage, type PageEntry } from './page-stack'
export { parseUrl } from './route-url'
export { pageOf } from './lifecycle'
export { setPageTimeout, setPageInterval, clearPageTimeout } from './timers'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { showToast, showModal, showLoading, hideLoading } from './ui'
export { request, uploadFile, downloadFile, type UploadProgress } from './request'
// The socket, the recorder, the audio player and the keyboard are imported from their own modules
// by the few pages that use them: re-exported here, they would ride in the entry script.
export { chooseImage, chooseVideo, previewImage, saveImageToPhotosAlbum, getVideoInfo, compressVideo } from './media'
export { getSystemInfoSync, getAppVersion, rpx, userAgent } from './system'
export {
  isWebAddress,
  frameSandbox,
  openURL,
  makePhoneCall,
  setClipboardData,
  setNavigationBarTitle,
  setBrowserLocation,
} from './browser'
export { shareToWeChat, type ShareOptions } from './share'
export { scanCode } from './scan'
export { getLocation, openLocation, chooseLocation } from './location'
export { calculateDistance } from './map'
export { askPermissions } from './permissions'
export { downloadAndInstall, INSTALL_UNAVAILABLE } from './update'
