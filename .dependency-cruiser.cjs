// The layers of the app and the server, kept by the lint rather than by hand.
/* eslint-disable @typescript-eslint/no-require-imports -- the tool reads its config as CommonJS */
const { readFileSync } = require('node:fs')
/**
 * Joined with __dirname below, so the domain list is found whatever directory the lint is started
 * from.
 */
const path = require('node:path')

// The server's domains bottom layer first, read from the list in server/domains/index.ts (each
// one's import names its folder): a domain imports no domain above it.
const domainList = readFileSync(path.join(__dirname, 'server/domains/index.ts'), 'utf8')
/**
 * Maps an import's name to its folder, as the two can differ: import { afterSales } from
 * './after-sales/index.ts' gives { afterSales: 'after-sales' }. The pattern takes one name in
 * braces, single quotes and a line that starts with import; an import written another way is left
 * out here and stops the config at the throw below.
 */
const folderOf = Object.fromEntries(
  [...domainList.matchAll(/^import \{ (\w+) \} from '\.\/([\w-]+)\/index\.ts'/gm)].map((m) => [m[1], m[2]]),
)
/**
 * Takes the text between the brackets of DOMAINS and keeps its order, which is the order of the
 * layers. A type annotation may stand before the equals sign, and filter(Boolean) drops the empty
 * piece a trailing comma leaves. The list is read as text, so a comment or a spread inside the
 * brackets would become part of a name and find no folder. If the export is renamed, exec gives
 * null and loading the config throws.
 */
const DOMAINS = /export const DOMAINS[^=]*=\s*\[([^\]]*)\]/
  .exec(domainList)[1]
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean)
  .map((name) => {
    // Stops the lint here, since an unknown name would otherwise go into the patterns as the word
    // undefined, match no folder and leave that domain unchecked without a sign.
    if (!folderOf[name]) throw new Error(`server/domains/index.ts: no folder imported for ${name}`)
    return folderOf[name]
  })
/**
 * One rule per domain, forbidding the folders that come later in the list. With [a, b, c],
 * domain-a-below forbids b and c, and domain-b-below forbids c; c is the top, has nothing above it
 * and gets no rule. The slash after the name keeps a folder from matching another that merely
 * begins with the same letters. Test files are held to these rules too, unlike in the core rule
 * below.
 */
const domainLayers = DOMAINS.slice(0, -1).map((domain, i) => ({
  name: `domain-${domain}-below`,
  severity: 'error',
  comment: 'A domain imports no domain above it in server/domains/index.ts.',
  from: { path: `^server/domains/${domain}/` },
  to: { path: `^server/domains/(${DOMAINS.slice(i + 1).join('|')})/` },
}))

// The route schemas: a domain's schemas/ folder, and core's.
const ROUTE_SCHEMAS = '^server/(core|domains/[\\w-]+)/schemas/[\\w-]+\\.ts$'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports has no bottom to build or test from.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-knows-no-domain',
      severity: 'error',
      comment: 'Core knows no domain; its tests may run the whole server.',
      from: { path: '^server/core/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/domains/' },
    },
    ...domainLayers,
    {
      name: 'server-not-app',
      severity: 'error',
      comment: 'A rule both sides run lives in shared/.',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'container-below-app',
      severity: 'error',
      comment: 'The container knows the browser, not the app.',
      from: { path: '^src/container/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(store|composables|features)/' },
    },
    {
      name: 'config-below-app',
      severity: 'error',
      comment: 'The app-wide plumbing (HTTP, sockets, session) knows no call, flow or view.',
      from: { path: '^src/config/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(api|composables|features|components|pages|pagesMy)/' },
    },
    {
      name: 'testing-only-from-tests',
      severity: 'error',
      comment: 'The test entry and the page harness stay out of the app; main.ts loads the entry only for a journey.',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/testing/', '^src/test-setup\\.ts$', '^src/main\\.ts$'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'app-takes-server-schemas',
      severity: 'error',
      comment: 'The app reaches the server through @domains/* and @core/*, aliases only the type checker knows.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/', dependencyTypesNot: ['aliased-tsconfig-paths'] },
    },
    {
      name: 'app-takes-only-server-schemas',
      severity: 'error',
      comment: 'Of the server, the app takes its route schemas and nothing else.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/', pathNot: ROUTE_SCHEMAS },
    },
    {
      name: 'schemas-stand-alone',
      severity: 'error',
      comment: 'The app type-checks the route schemas: they take only each other and the shared pieces.',
      from: { path: ROUTE_SCHEMAS },
      to: { path: '^server/', pathNot: [ROUTE_SCHEMAS, '^server/core/schema\\.ts$'] },
    },
    {
      name: 'app-takes-server-types-only',
      severity: 'error',
      comment: 'Server code never lands in the app bundle.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-page-imports-page',
      severity: 'error',
      from: { path: '^src/(pages|pagesMy)/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(pages|pagesMy)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
}
