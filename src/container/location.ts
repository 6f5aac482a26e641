// Where the phone is, what place that is, and showing a point in a map.
import { createApp, h } from 'vue'
import { openURL } from './browser'
import { viaDouble, type Failure } from './doubles'
import { gcjToWgs, wgsToGcj } from './geo'

/** A geocoded address; the city picker keeps every field and shows `city`. */
export interface GeoAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  [field: string]: unknown
}

export type LocationResult = { ok: true; latitude: number; longitude: number; address?: GeoAddress } | Failure

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02'
  /** Also name the place (the city at least). */
  geocode?: boolean
}

function browserPosition(): Promise<{ latitude: number; longitude: number } | Failure> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve({ ok: false, errMsg: 'getLocation:fail no location service' })
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => resolve({ ok: false, errMsg: 'getLocation:fail ' + e.message }),
      { timeout: 15000 },
    ),
  )
}

export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const doubled = viaDouble<LocationResult>('location', options)
  if (doubled) return doubled
  const found = await browserPosition()
  if ('ok' in found) return found
  // A browser reports WGS-84; maps of the mainland and the servers' distances use GCJ-02.
  const point = options.type === 'gcj02' ? wgsToGcj(found.latitude, found.longitude) : found
  const result: LocationResult = { ok: true, ...point }
  if (options.geocode) {
    // A browser has no geocoder: the nearest large city stands in for the address.
    const { nearestCity } = await import('./cities')
    const city = nearestCity(found.latitude, found.longitude)
    if (city) result.address = { country: '中国', province: city.province, city: city.city }
  }
  return result
}

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** The datum of the point; GCJ-02 unless said. */
  coordType?: 'gcj02' | 'wgs84'
}

/** Shows a point in a map; in a browser, a web map in a new tab. */
export function openLocation(point: MapPoint): boolean {
  const doubled = viaDouble<{ ok: true }>('map', point)
  if (doubled) return doubled.ok
  const lat = Number(point.latitude)
  const lng = Number(point.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false
  const wgs = point.coordType === 'wgs84' ? { latitude: lat, longitude: lng } : gcjToWgs(lat, lng)
  const la = wgs.latitude.toFixed(6)
  const lo = wgs.longitude.toFixed(6)
  return openURL(`https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`)
}

/** A place picked on the map: what the app keeps of it. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type ChooseLocationResult = ({ ok: true } & ChosenPlace) | Failure

/**
 * Lets the user pick a place on a map. A browser has no map picker: there a panel offers the
 * phone's own position as the place and asks for its address (a place without a position has
 * NaN coordinates). Tests program the place, or a cancel, through the "place" double.
 */
export async function chooseLocation(): Promise<ChooseLocationResult> {
  const doubled = viaDouble<ChooseLocationResult>('place', {})
  if (doubled) return doubled
  // Vue itself is imported by name: a dynamic import of it would keep every part of Vue in the
  // entry script, the unused ones too.
  const { default: PlaceChooser } = await import('./place-chooser.vue')
  const locate = async () => {
    const here = await getLocation({ type: 'gcj02', geocode: true })
    if (!here.ok) return null
    const a = here.address
    return {
      latitude: here.latitude,
      longitude: here.longitude,
      address: a ? `${a.province ?? ''}${a.city ?? ''}` : '',
    }
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PlaceChooser, {
          locate,
          onDone: (place: ChosenPlace | null) => {
            app.unmount()
            host.remove()
            resolve(place ? { ok: true, ...place } : { ok: false, errMsg: 'chooseLocation:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}
