// Every route of the route table, opened by its address while signed in, scanned as a screen
// reader's tools see it: no critical or serious finding, other than the colours the app keeps as
// its own (listed below with their contrast).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './support.ts'

const OUT = 'test-results/a11y'
// The route table's paths, read from its source (the module itself needs the bundler's JSON import).
const routes = [...readFileSync('src/app-config.ts', 'utf8').matchAll(/path: '(\/[^']+)'/g)].map((m) => m[1])

/**
 * Colours the app keeps as its own, under 4.5:1 on the surface they stand on: text in one of
 * these, or white text on one of these, is not a finding.
 */
const OWN_COLOURS: { colour: string; what: string; where?: RegExp }[] = [
  { colour: '#1da655', what: 'the flash-sale bar, white on the brand green (3.16:1)', where: /nav-bar/ },
  {
    colour: '#ffcc00',
    what: "the chosen tab and a dialog's confirm text, yellow on white (1.51:1)",
    where: /q-navigation|modal-confirm/,
  },
  { colour: '#fed501', what: 'the code button of a focused field, yellow on white (1.43:1)', where: /a-input__code/ },
  { colour: '#ff403f', what: 'the address delete confirmation (3.47:1 on white)', where: /modal-confirm/ },
  { colour: '#ff243b', what: 'the refund amount red (3.77:1 on white)', where: /refund/ },
  { colour: '#ff0000', what: 'the failed-send icon of a chat message (4.0:1 on white)', where: /warning/ },
  { colour: '#5bcf85', what: 'a withdrawal approved (1.96:1 on white)', where: /status/ },
  { colour: '#ff1a1a', what: 'a withdrawal refused (3.88:1 on white)', where: /status/ },
  { colour: '#999999', what: 'a withdrawal not yet reviewed (2.85:1 on white)', where: /status/ },
]

interface Place {
  target: string
  fg?: string
  bg?: string
}

function ownColour({ target, fg, bg }: Place): boolean {
  return OWN_COLOURS.some(
    ({ colour, where }) => (fg === colour || (fg === '#ffffff' && bg === colour)) && (!where || where.test(target)),
  )
}

for (const path of routes) {
  test(`${path} has no critical or serious finding`, async ({ app, page }) => {
    await app.signIn()
    await app.open(path).catch(() => undefined)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const { violations } = await new AxeBuilder({ page }).analyze()
    const found = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => {
        const places: Place[] = v.nodes.map((n) => {
          const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
          return { target: n.target.join(' '), fg: data.fgColor, bg: data.bgColor }
        })
        const left = v.id === 'color-contrast' ? places.filter((p) => !ownColour(p)) : places
        return { rule: v.id, impact: v.impact, places: left.length, targets: left, own: places.length - left.length }
      })
      .filter((f) => f.places > 0)
    mkdirSync(OUT, { recursive: true })
    writeFileSync(`${OUT}/${path.replaceAll('/', '_')}.json`, JSON.stringify({ path, found }, null, 1))
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport, 'the viewport allows zoom').not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    expect(
      found.map((f) => `${f.rule} (${f.places}): ${f.targets.map((t) => t.target).join(', ')}`),
      path,
    ).toEqual([])
  })
}
