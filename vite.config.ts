import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'
import type * as AppConfig from './src/app-config.ts'
import { PAGE_FRAME } from './src/container/page-frame-name.ts'
import { pageManifest } from './scripts/build/page-manifest.ts'
import { startFrame } from './scripts/build/start-frame.ts'
import { precompress } from './scripts/build/precompress.ts'
import { MALL_FIRST_PAGE_REQUEST } from './src/features/catalogue/mall-first-page.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const alias = { '@': srcDir }

// The route table, read as the app reads it (run, not bundled into this config: it imports the
// package record).
const { entryPagePath, routes } = (await tsImport('./src/app-config.ts', import.meta.url)) as typeof AppConfig

// Vue's features the app does not use are left out of its runtime. Every component is an option
// record, so the options API stays.
const define = {
  __VUE_OPTIONS_API__: 'true',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

// What compiles the app's sources: the build uses it, and so does the start frame's rendering.
const sourcePlugins = () => [
  pageManifest({ srcDir, routePaths: routes.map((r) => r.path), entryRoute: '/' + entryPagePath }),
  // Pictures named by absolute path are served files, not modules to bundle.
  vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
  Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
]

// Pages name pictures by path (/static/...): served from src/static and copied into the build.
function staticFiles(): Plugin {
  let outDir = 'dist'
  return {
    name: 'veltora-static',
    // Only a build has a folder to copy into; unit tests and the dev server serve src/static.
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, outDir + '/static', { recursive: true })
    },
  }
}

// The design is 750 units wide: `30rpx` in any style becomes a share of the app column.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const rpxUnits = {
  postcssPlugin: 'veltora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc(var(--rpx) * $1)')
  },
}

// The goods pages come in a few files, not a queue of small ones behind the connection limit:
// what only they use in one chunk, and the goods code other pages import too (the goods rules
// and their requests, the poster, the sanitiser) in another. The SKU chooser stays apart: it is
// fetched when first wanted.
const GOODS_PAGE_MODULES = /[\\/]src[\\/]features[\\/]goods[\\/](?!sku-popup|goods\.ts|share-poster|rich-text)/
const GOODS_SHARED_MODULES =
  /[\\/]src[\\/](api[\\/](goods|collect)\.ts|features[\\/]goods[\\/](goods\.ts|share-poster|rich-text))/

const localServer = `http://127.0.0.1:${process.env.PORT || 8787}`

export default defineConfig({
  plugins: [
    staticFiles(),
    ...sourcePlugins(),
    startFrame({
      root,
      srcDir,
      staticDir,
      entryRoute: entryPagePath,
      pageFrameName: PAGE_FRAME,
      plugins: sourcePlugins,
      alias,
      define,
      earlyRequest: MALL_FIRST_PAGE_REQUEST,
    }),
    precompress(),
  ],
  publicDir: false,
  define,
  css: { postcss: { plugins: [rpxUnits] } },
  resolve: { alias },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // A browser without module preloading (older Safari) fetches a module when it is imported: only
    // the head start is lost, and the polyfill would ride in the entry script.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
            { name: 'goods-page', test: GOODS_PAGE_MODULES, includeDependenciesRecursively: false },
            { name: 'goods-shared', test: GOODS_SHARED_MODULES, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    // The dev server hands the API to the local server on the port it was started with (`PORT`).
    proxy: {
      '/mall': localServer,
      '/chatapi': localServer,
      '/chatws': { target: localServer.replace(/^http/, 'ws'), ws: true },
      '/static': localServer,
      '/seed': localServer,
      '/uploads': localServer,
    },
  },
})
