import { viaDouble, type Failure } from './doubles'

/** A reverse-geocoded position, as a phone's location service gives it. */
export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

/** `address` is present only where the platform geocodes; a browser does not. */
export type LocationResult = { ok: true; latitude: number; longitude: number; address?: GeocodedAddress } | Failure

export function getLocation(options: { type?: 'wgs84' | 'gcj02'; geocode?: boolean } = {}): Promise<LocationResult> {
  const doubled = viaDouble<LocationResult>('location', options)
  if (doubled) return Promise.resolve(doubled)
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve({ ok: false, errMsg: 'getLocation:fail no location service' })
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => resolve({ ok: false, errMsg: 'getLocation:fail ' + e.message }),
      { timeout: 15000 },
    ),
  )
}
