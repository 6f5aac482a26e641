import { viaDouble, type Failure } from './doubles'

export type LocationResult = { ok: true; latitude: number; longitude: number } | Failure

export function getLocation(options: { type?: 'wgs84' | 'gcj02' } = {}): Promise<LocationResult> {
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
