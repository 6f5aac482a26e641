// The app container: the one place that knows the app runs in a browser.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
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
export { buildUrl, parseUrl, type Query } from './route-url'
export { pageOf } from './lifecycle'
export { setPageTimeout, setPageInterval, clearPageTimeout } from './timers'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { showToast, hideToast, showModal, showLoading, hideLoading, type ModalResult } from './ui'
export { request, uploadFile, downloadFile, type RequestFailure } from './request'
export {
  connectSocket,
  onSocketOpen,
  onSocketMessage,
  onSocketError,
  onSocketClose,
  offSocketAll,
  sendSocketMessage,
  closeSocket,
  socketIsOpen,
  type SocketTask,
  type SocketCloseEvent,
} from './socket'
export { getSystemInfoSync, getAppVersion, rpx } from './system'
export { isWebAddress, frameSandbox, openURL, makePhoneCall, setClipboardData } from './browser'
export { chooseImage, chooseVideo, previewImage, saveImageToPhotosAlbum } from './media'
export { requestPayment, type PayProvider } from './payment'
export { shareToWeChat, type ShareOptions } from './share'
export { scanCode } from './scan'
export { getLocation } from './location'
export { requestPermissions, permissionsAsked, askPermissions, type PermissionOutcome } from './permissions'
export { downloadAndInstall, INSTALL_UNAVAILABLE, type InstallResult } from './update'
