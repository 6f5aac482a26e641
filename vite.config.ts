import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync } from 'node:fs'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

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

// The entry page's chunk is fetched beside the entry script instead of after it has run:
// one round trip less before the first goods card on a slow network.
function preloadEntryPage(entryPage: string): Plugin {
  return {
    name: 'veltora-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${entryPage}.vue`))
        if (!page) return
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || c.isEntry || js.has(name)) return
          js.add(name)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(visit)
        }
        visit(page.fileName)
        // Style sheets are preloaded in the CORS mode the chunk loader asks for them later, or the
        // browser cannot reuse the preload and fetches each sheet twice.
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f } })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f },
          })),
        ].map((t) => ({ ...t, injectTo: 'head' as const }))
      },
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

const localServer = `http://127.0.0.1:${process.env.PORT || 8787}`

export default defineConfig({
  plugins: [
    staticFiles(),
    preloadEntryPage('pages/mall/mall'),
    // Pictures named by absolute path are served files, not modules to bundle.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
  ],
  publicDir: false,
  css: { postcss: { plugins: [rpxUnits] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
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
