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

export default defineConfig({
  plugins: [
    staticFiles(),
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
    proxy: {
      '/mall': 'http://127.0.0.1:8787',
      '/chatapi': 'http://127.0.0.1:8787',
      '/chatws': { target: 'ws://127.0.0.1:8787', ws: true },
      '/static': 'http://127.0.0.1:8787',
      '/seed': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
    },
  },
})
