// The store record of `/api/goods/store_info`, read by the store page, the package page and
// scan-to-pay.

/** What "拨打" says when there is no number to dial. */
export const NO_PHONE_TOAST = '暂无联系电话'

export interface StoreInfo {
  id?: number | string
  storeName?: string
  storeImg?: string
  /** 0 to 5 stars. */
  star?: number
  detail?: string
  businessStartTime?: string
  businessEndTime?: string
  address?: string
  /** GCJ-02 degrees; `dimensionality` is the latitude. */
  longitude?: number | string
  dimensionality?: number | string
  /** Kilometres from the position sent; -1 when none was computed. */
  distance?: number
  countyName?: string
  categoryName?: string
}

/** The qualification record of `/api/mallStore/storeQualification`. */
export interface StoreQualification {
  detail?: string
  businessLicense?: string
  qualification?: string
}
