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
export { connectSocket, type SocketTask, type SocketCloseEvent, type SendResult } from './socket'
export { getSystemInfoSync, getAppVersion, rpx } from './system'
export { isWebAddress, frameSandbox, openURL, makePhoneCall, setClipboardData } from './browser'
export {
  chooseImage,
  chooseVideo,
  previewImage,
  saveImageToPhotosAlbum,
  getVideoInfo,
  compressVideo,
  type PickedFile,
} from './media'
export { getRecorderManager, type Recorder, type RecordingResult } from './recorder'
export { getAudioPlayer, type AudioPlayer } from './audio'
export { onKeyboardHeightChange, hideKeyboard } from './keyboard'
export { requestPayment, type PayProvider } from './payment'
export { shareToWeChat, type ShareOptions } from './share'
export { scanCode } from './scan'
export { getLocation } from './location'
export { requestPermissions, permissionsAsked } from './permissions'
