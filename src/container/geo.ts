// The published conversion between WGS-84 and the GCJ-02 datum used by maps of the mainland.
const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain box, not a border: any point inside it is shifted, and one exactly on an edge counts as
 * inside. NaN fails all four comparisons, so it passes as inside and comes out as NaN.
 */
function outsideMainland(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/**
 * The shift functions take longitude first, both measured from 105° E, 35° N, and answer in
 * metres.
 */
function offset(lat: number, lng: number): { dLat: number; dLng: number } {
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(rad) * Math.sin(rad)
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through the ellipsoid's radius along the meridian at this latitude.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink with the cosine, so the same metres make more degrees further
  // north.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { dLat, dLng }
}

export function wgsToGcj(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideMainland(lat, lng)) return { latitude: lat, longitude: lng }
  const { dLat, dLng } = offset(lat, lng)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/** The inverse by a few fixed-point steps; within centimetres of the true point. */
export function gcjToWgs(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideMainland(lat, lng)) return { latitude: lat, longitude: lng }
  let wLat = lat
  let wLng = lng
  // Each pass shifts the guess forward and subtracts the miss from the target. The shift changes
  // slowly from place to place, so the miss shrinks quickly.
  for (let i = 0; i < 5; i++) {
    const g = wgsToGcj(wLat, wLng)
    wLat -= g.latitude - lat
    wLng -= g.longitude - lng
  }
  return { latitude: wLat, longitude: wLng }
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  // Haversine formula. For 0.01° of latitude alone the angle is 0.00017453 rad, which times
  // 6371.0088 gives about 1.112 km.
  const h =
    Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)))
}
