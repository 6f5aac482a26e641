// The self-pickup point record and how the picker writes distances.
import type { SelfMention as ServerSelfMention } from '@domains/content/schemas/self-mention'

/** A pickup point as the picker holds it, with the distance it measured. */
export type SelfMention = Partial<ServerSelfMention> & {
  /** Whole metres from the user, once computed here (a value sent by the server shows until then). */
  distance?: number
  distanceStr?: string
}

/** Above one kilometre the text is whole kilometres; at or below, whole metres. */
export function distanceFields(metres: number): { distance: number; distanceStr: string } {
  const distance = Math.floor(metres)
  const distanceStr = metres > 1000 ? `${Math.floor(metres / 1000)} km` : `${distance} m`
  return { distance, distanceStr }
}

export function distanceLine(p: SelfMention): string {
  if (p.distanceStr) return '距离：' + p.distanceStr
  return '距离：' + (p.distance || p.distance === 0 ? p.distance : 1000) + 'm'
}

/** The parts of a geocoded position the picker shows. */
export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

export function positionText(a: GeocodedAddress): string {
  return [a.province, a.city, a.district, a.street, a.streetNum].filter(Boolean).join('')
}

export const NO_POINT_PHONE = '该自提点暂未提供联系方式'

/** The service number every pickup row shows: a deployment setting. */
export const PICKUP_SERVICE_PHONE: string = import.meta.env.VITE_PICKUP_SERVICE_PHONE || '400-860-1818'
