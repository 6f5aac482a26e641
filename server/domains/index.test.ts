// The lint reads the layer order from the domain list: its rules must follow the list as the server runs it.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { DOMAINS } from './index.ts'

/**
 * Checks the lint's layer rules by running their path patterns on sample file paths, one importing
 * domain and one imported, and comparing the outcome with each pair's places in the list.
 */
interface Rule {
  name: string
  from: { path?: string }
  to: { path?: string }
}
const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as { forbidden: Rule[] }
const layerRules = config.forbidden.filter((r) => r.name.startsWith('domain-'))
/**
 * The two paths are only text for the patterns, so the files need not exist. One matching rule is
 * enough to forbid the import.
 */
const forbids = (from: string, to: string) =>
  layerRules.some(
    (r) =>
      new RegExp(r.from.path!).test(`server/domains/${from}/routes.ts`) &&
      new RegExp(r.to.path!).test(`server/domains/${to}/service.ts`),
  )

describe('the domain list', () => {
  const names = DOMAINS.map((d) => d.name)

  it('names each domain once, by its folder', () => {
    expect(new Set(names).size).toBe(names.length)
    for (const d of DOMAINS) if (d.migrations) expect(d.migrations).toMatch(new RegExp(`domains/${d.name}/migrations$`))
  })

  it('is the order the lint keeps: each domain may import those before it and none after it', () => {
    // Twelve domains give 66 pairs, each tried both ways: catalogue may not import account, while
    // account may import catalogue.
    for (const [i, lower] of names.entries()) {
      for (const higher of names.slice(i + 1)) {
        expect(forbids(lower, higher), `${lower} → ${higher}`).toBe(true)
        expect(forbids(higher, lower), `${higher} → ${lower}`).toBe(false)
      }
    }
  })
})
