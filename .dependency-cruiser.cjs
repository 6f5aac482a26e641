// The layers of the app and the server, kept by the lint rather than by hand.

// The server's domains bottom layer first, in the order of server/domains/index.ts (a test holds
// the two equal): a domain imports no domain above it.
const DOMAINS = [
  'catalogue',
  'account',
  'im',
  'orders',
  'checkout',
  'pay',
  'referral',
  'apply',
  'merchant',
  'promotions',
  'wallet',
  'content',
]
const domainLayers = DOMAINS.slice(0, -1).map((domain, i) => ({
  name: `domain-${domain}-below`,
  severity: 'error',
  comment: 'A domain imports no domain above it in server/domains/index.ts.',
  from: { path: `^server/domains/${domain}/` },
  to: { path: `^server/domains/(${DOMAINS.slice(i + 1).join('|')})/` },
}))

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
      comment: 'The app reaches the server only through @schemas/*, for types.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/', dependencyTypesNot: ['aliased-tsconfig-paths'] },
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
