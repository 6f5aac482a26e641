// The share poster of a page that sells one item: the QR picture of `shareLink` drawn as the
// page mounts, the poster drawn once on the first "分享" and shown in the share modal. A page
// mixes it in, sets `shareLink` as it loads, places a `share-modal` with the ref `shareModal`,
// a canvas with the ref `qrCanvas` and one with the ref `posterCanvas` shown by `showCanvas`,
// and states the poster's picture and name by overriding `posterContent`.
import { defineComponent } from 'vue'
import { getSystemInfoSync, hideLoading, showLoading, showToast } from '@/container'
import { DOWNLOAD_FAILED, drawPoster, drawQrCode } from './share-poster'

interface Opener {
  open(): void
}

const SHARE_THROTTLE_MS = 1000

export const posterSharing = defineComponent({
  data() {
    return {
      shareLink: '',
      qrCode: '',
      showCanvas: false,
      shareTime: 0,
      saveImg: '',
      // The QR drawing under way, so that a poster waits for it instead of drawing it twice.
      qrDrawing: null as Promise<void> | null,
    }
  },
  mounted() {
    // The QR picture is made as soon as the page has its link and its surface.
    void this.drawShareQr()
  },
  methods: {
    /** The poster's picture address and name; the page states its own. */
    posterContent(): { picture: string; name: string } {
      return { picture: '', name: '' }
    },
    async onShare() {
      const now = Date.now()
      if (this.shareTime && now - this.shareTime < SHARE_THROTTLE_MS) return
      this.shareTime = now
      this.showCanvas = true
      await this.$nextTick()
      const poster = this.saveImg || (await this.createPoster())
      if (!poster) return
      ;(this.$refs.shareModal as Opener | undefined)?.open()
    },
    /** The poster's picture, drawn once per page; "" when it could not be made. */
    async createPoster(): Promise<string> {
      const ratio = getSystemInfoSync().pixelRatio || 1
      if (this.saveImg) return this.saveImg
      const canvas = this.$refs.posterCanvas as HTMLCanvasElement | undefined
      if (!canvas) return ''
      showLoading({ title: '海报生成中' })
      let loading = true
      try {
        if (!this.qrCode) await this.drawShareQr()
        if (!this.qrCode) return ''
        const made = await drawPoster(canvas, { ...this.posterContent(), qrCode: this.qrCode, ratio })
        if (!made.ok) {
          if (made.reason === 'download') {
            hideLoading()
            loading = false
            showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
          }
          return ''
        }
        if (!this.saveImg) this.saveImg = made.path
        return this.saveImg
      } finally {
        if (loading) hideLoading()
      }
    },
    /** Draws the invitation link's QR code once; after a failure the next poster tries again. */
    drawShareQr(): Promise<void> {
      this.qrDrawing ??= drawQrCode(this.$refs.qrCanvas as HTMLCanvasElement, this.shareLink).then((ok) => {
        this.qrcodeComplete(ok)
        if (!this.qrCode) this.qrDrawing = null
      })
      return this.qrDrawing
    },
    /** The QR surface finished drawing: keep its picture for the poster. */
    qrcodeComplete(success: boolean) {
      if (!success) return
      try {
        this.qrCode = (this.$refs.qrCanvas as HTMLCanvasElement).toDataURL('image/png')
      } catch {
        this.qrCode = ''
      }
    },
  },
})
