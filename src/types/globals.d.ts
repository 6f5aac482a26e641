/*
 * Adds types, and no runtime code, for the members that components read from `this` and the page
 * hooks they may declare. The imports make this a module, so the `vue` block extends Vue's own
 * types instead of replacing them. The values themselves must be installed on the app separately.
 */
import type { Store } from '@/store'
import type { BaseConfig } from '@/config/base'
import type { Http } from '@/config/http'
import type { Filters } from '@/config/filters'
import type { judgeLogin, isVideos, isDefDate } from '@/config/login'
import type { _promiseTo } from '@/config/utils'
import type { ShareData } from '@/config/share'

type Query = Record<string, string>

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
    $base: BaseConfig
    $http: Http
    $filters: Filters
    judgeLogin: typeof judgeLogin
    isVideos: typeof isVideos
    isDefDate: typeof isDefDate
    _promiseTo: typeof _promiseTo
    share: ShareData
    wxShare(data?: Partial<ShareData>): ShareData
  }
  interface ComponentCustomOptions {
    onLaunch?(): void
    /**
     * Query values are typed as strings, so a numeric id needs converting before arithmetic or
     * strict comparison.
     */
    onLoad?(query: Query): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onPullDownRefresh?(): void
    onShareAppMessage?(e?: unknown): unknown
    onShareTimeline?(): unknown
  }
}

export {}
