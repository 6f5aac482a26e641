// Every route of the route table, opened by its address while signed in, scanned as a screen
// reader's tools see it: no critical or serious finding.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './support.ts'

const OUT = 'test-results/a11y'
// The route table's paths, read from its source (the module itself needs the bundler's JSON import).
const routes = [...readFileSync('src/app-config.ts', 'utf8').matchAll(/path: '(\/[^']+)'/g)].map((m) => ({
  path: m[1],
}))

for (const { path } of routes) {
  test(`${path} has no critical or serious finding`, async ({ app, page }) => {
    await app.signIn()
    await app.open(path).catch(() => undefined)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const { violations } = await new AxeBuilder({ page }).analyze()
    const found = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        places: v.nodes.length,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }))
    mkdirSync(OUT, { recursive: true })
    writeFileSync(`${OUT}/${path.replaceAll('/', '_')}.json`, JSON.stringify({ path, found }, null, 1))
    expect(
      found.map((f) => `${f.rule} (${f.places})`),
      path,
    ).toEqual([])
  })
}
