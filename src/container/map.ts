// Map services. A browser has no map service of its own: distances are computed here from the
// coordinates (great-circle distance on the mean Earth radius, close enough over the few
// kilometres a pickup point is away), and reverse geocoding is left to the location double.
import type { Failure } from './doubles'
import { distanceKm } from './geo'

export interface Point {
  longitude: number
  latitude: number
}

export type DistanceResult = { ok: true; distance: number } | Failure

function finitePoint(p: Point): boolean {
  return (
    Number.isFinite(p.longitude) &&
    Number.isFinite(p.latitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  )
}

/** Metres between two points; a point outside the globe's coordinates fails. */
export function calculateDistance(from: Point, to: Point): DistanceResult {
  if (!finitePoint(from) || !finitePoint(to)) return { ok: false, errMsg: 'calculateDistance:fail invalid point' }
  return { ok: true, distance: distanceKm(from.latitude, from.longitude, to.latitude, to.longitude) * 1000 }
}
