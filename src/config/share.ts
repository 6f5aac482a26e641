// Share defaults mixed into every page and component: a page without share hooks of its own
// shares the app's title and the stores tab.
import type { ComponentOptions } from 'vue'

export interface ShareData {
  title: string
  path?: string
  imageUrl?: string
}

export const DEFAULT_SHARE: ShareData = { title: 'Corvane演示版', path: '/pages/home/home' }

export const shareMixin: ComponentOptions = {
  data() {
    return { share: { ...DEFAULT_SHARE } as ShareData }
  },
  onShareAppMessage(this: { share: ShareData }) {
    return { title: this.share.title, path: this.share.path }
  },
  onShareTimeline(this: { share: ShareData }) {
    return { title: this.share.title }
  },
  methods: {
    /**
     * What a page's share hook hands the phone. A browser cannot share to WeChat by itself,
     * so this returns the share data for the caller and never throws.
     */
    wxShare(data?: Partial<ShareData>): ShareData {
      return { ...this.share, ...(data ?? {}) } as ShareData
    },
  },
}
