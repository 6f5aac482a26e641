// Map services. A browser has no map service of its own: distances are computed here from the
// coordinates (great-circle distance on the mean Earth radius, close enough over the few
// kilometres a pickup point is away), and reverse geocoding is left to the location double.
import type { Failure } from './doubles'

export interface Point {
  longitude: number
  latitude: number
}

const EARTH_RADIUS_M = 6371008.8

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
  const rad = Math.PI / 180
  const dLat = (to.latitude - from.latitude) * rad
  const dLng = (to.longitude - from.longitude) * rad
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2
  return { ok: true, distance: 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))) }
}
