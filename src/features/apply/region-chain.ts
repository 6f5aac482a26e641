// What an application keeps of a region choice. Every level the picker gives replaces the held
// one, and a level it no longer gives is cleared: a shorter second choice must not leave the
// first choice's city or county behind under the new province.

/** One level as the region picker gives it. */
export interface RegionLevel {
  name: string
  objId: string | number
}

/** The ids and names an application sends; '' where no level was given. */
export interface RegionFields {
  province: string
  city: string
  county: string
  provinceName: string
  cityName: string
  countyName: string
}

export const NO_REGION: RegionFields = {
  province: '',
  city: '',
  county: '',
  provinceName: '',
  cityName: '',
  countyName: '',
}

/** The fields of a new choice of up to three levels (province, city, county). */
export function applyRegionChain(levels: readonly RegionLevel[]): RegionFields {
  const [p, c, d] = levels
  return {
    province: p ? String(p.objId) : '',
    city: c ? String(c.objId) : '',
    county: d ? String(d.objId) : '',
    provinceName: p?.name ?? '',
    cityName: c?.name ?? '',
    countyName: d?.name ?? '',
  }
}

/** The six fields of a held region, in the order a body sends them. */
export function regionBodyFields(r: RegionFields): RegionFields {
  return {
    province: r.province,
    city: r.city,
    county: r.county,
    provinceName: r.provinceName,
    cityName: r.cityName,
    countyName: r.countyName,
  }
}

/** The names run together with no separator, as the field shows them. */
export function regionText(levels: readonly RegionLevel[]): string {
  return levels
    .slice(0, 3)
    .map((l) => l.name)
    .join('')
}

/** A region counts as chosen once its first level is held. */
export function regionChosen(fields: Pick<RegionFields, 'province'>): boolean {
  return fields.province !== ''
}

/** The chain the picker opens on next time: the levels held, in order. */
export function chainOf(fields: RegionFields): { objId: string; name: string; pid: string | number }[] {
  const out: { objId: string; name: string; pid: string | number }[] = []
  const levels: [string, string][] = [
    [fields.province, fields.provinceName],
    [fields.city, fields.cityName],
    [fields.county, fields.countyName],
  ]
  for (const [objId, name] of levels) {
    if (!objId) break
    out.push({ objId, name, pid: out.length ? out[out.length - 1]!.objId : 0 })
  }
  return out
}
