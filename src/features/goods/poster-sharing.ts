// The share poster of a page that sells one item: the QR picture of `shareLink` drawn as the
// page mounts, the poster drawn once on the first "分享" and shown in the share modal. A page
// returns it from `setup`, sets `shareLink` as it loads, places a `share-modal` with the ref
// `shareModal`, a canvas with the ref `qrCanvas` and one with the ref `posterCanvas` shown by
// `showCanvas`, and states the poster's picture and name with `content`.
import { nextTick, onMounted, ref } from 'vue'
import { getSystemInfoSync, hideLoading, showLoading, showToast } from '@/container'
import { DOWNLOAD_FAILED, drawPoster, drawQrCode } from './share-poster'
import type { Opener } from '@/components/q-modal/opener'

export interface PosterContent {
  picture: string
  name: string
}

const SHARE_THROTTLE_MS = 1000

export function usePosterSharing(content: () => PosterContent) {
  const shareLink = ref('')
  const qrCode = ref('')
  const showCanvas = ref(false)
  const saveImg = ref('')
  const shareModal = ref<Opener | null>(null)
  const qrCanvas = ref<HTMLCanvasElement | null>(null)
  const posterCanvas = ref<HTMLCanvasElement | null>(null)
  let shareTime = 0
  // The QR drawing under way, so that a poster waits for it instead of drawing it twice.
  let qrDrawing: Promise<void> | null = null

  /** The QR surface finished drawing: keep its picture for the poster. */
  function qrcodeComplete(success: boolean) {
    if (!success) return
    try {
      qrCode.value = (qrCanvas.value as HTMLCanvasElement).toDataURL('image/png')
    } catch {
      qrCode.value = ''
    }
  }

  /** Draws the invitation link's QR code once; after a failure the next poster tries again. */
  function drawShareQr(): Promise<void> {
    qrDrawing ??= drawQrCode(qrCanvas.value as HTMLCanvasElement, shareLink.value).then((ok) => {
      qrcodeComplete(ok)
      if (!qrCode.value) qrDrawing = null
    })
    return qrDrawing
  }

  /** The poster's picture, drawn once per page; "" when it could not be made. */
  async function createPoster(): Promise<string> {
    const ratio = getSystemInfoSync().pixelRatio || 1
    if (saveImg.value) return saveImg.value
    const canvas = posterCanvas.value
    if (!canvas) return ''
    showLoading({ title: '海报生成中' })
    let loading = true
    try {
      if (!qrCode.value) await drawShareQr()
      if (!qrCode.value) return ''
      const made = await drawPoster(canvas, { ...content(), qrCode: qrCode.value, ratio })
      if (!made.ok) {
        if (made.reason === 'download') {
          hideLoading()
          loading = false
          showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
        }
        return ''
      }
      if (!saveImg.value) saveImg.value = made.path
      return saveImg.value
    } finally {
      if (loading) hideLoading()
    }
  }

  // The QR picture is made as soon as the page has its link and its surface.
  onMounted(() => void drawShareQr())

  return {
    shareLink,
    showCanvas,
    saveImg,
    shareModal,
    qrCanvas,
    posterCanvas,
    async onShare() {
      const now = Date.now()
      if (shareTime && now - shareTime < SHARE_THROTTLE_MS) return
      shareTime = now
      showCanvas.value = true
      await nextTick()
      const poster = saveImg.value || (await createPoster())
      if (!poster) return
      shareModal.value?.open()
    },
  }
}
