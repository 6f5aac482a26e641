// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { pageManifest } from './page-manifest.ts'
import { precompressFile } from './precompress.ts'

/**
 * Every folder made by `scratch` is recorded here, so the single `afterAll` can remove them all,
 * including those of a test that failed halfway.
 */
const dirs: string[] = []
function scratch(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'veltora-build-'))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

function write(file: string, text = '') {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, text)
}

/** The manifest module the plugin writes for a source folder, in a build or for the dev server. */
function manifest(srcDir: string, routePaths: string[], command: 'build' | 'serve'): string {
  // A new plugin per call, its hooks run by hand in the order they depend on: the command first,
  // then the resolved id, which `load` takes instead of the virtual name.
  const plugin = pageManifest({ srcDir, routePaths, entryRoute: '/pages/mall/mall' })
  ;(plugin.configResolved as (c: unknown) => void)({ command })
  const id = (plugin.resolveId as (id: string) => string)('virtual:page-manifest')
  return (plugin.load as (id: string) => string)(id)
}

describe('the route manifest', () => {
  it('lists the page files of the routes as they are when built, a page added since as well', () => {
    const src = scratch()
    // `/pages/mall/search` never gets a file, so it must stay out of both results; the stray page
    // below is the reverse case, a file without a route.
    const routes = ['/pages/mall/mall', '/pages/group/groupAuto', '/pagesMy/my/wallet/signIn', '/pages/mall/search']
    write(path.join(src, 'pages/mall/mall.vue'))
    write(path.join(src, 'pages/mall/mall.test.ts'))
    write(path.join(src, 'pages/stray/notARoute.vue'))
    const pagesOf = (code: string) => {
      const routePaths = JSON.parse(/routePaths = (\[.*\])/.exec(code)![1]!) as string[]
      // `pagePaths` holds indexes into `routePaths`, so `[0]` reads back as `/pages/mall/mall`.
      // The lazy match ends at the first bracket, which is enough for a flat list of numbers.
      return (JSON.parse(/pagePaths = (\[.*?\])/.exec(code)![1]!) as number[]).map((i) => routePaths[i])
    }
    expect(pagesOf(manifest(src, routes, 'build'))).toEqual(['/pages/mall/mall'])
    // Pages written later, deep in their folders, come without a list to keep.
    write(path.join(src, 'pages/group/groupAuto.vue'))
    write(path.join(src, 'pagesMy/my/wallet/signIn.vue'))
    // Sorted because only membership matters here, not the order in which the files are found.
    expect(pagesOf(manifest(src, routes, 'build')).sort()).toEqual([
      '/pages/group/groupAuto',
      '/pages/mall/mall',
      '/pagesMy/my/wallet/signIn',
    ])
  })

  it('carries the entry tab in a build and loads it on demand for the dev server', () => {
    const src = scratch()
    write(path.join(src, 'pages/mall/mall.vue'))
    // Quoted and escaped as in the generated source, so a path with backslashes still matches.
    const entry = JSON.stringify(path.join(src, 'pages/mall/mall.vue'))
    expect(manifest(src, ['/pages/mall/mall'], 'build')).toContain(`import EntryPage from ${entry}`)
    expect(manifest(src, ['/pages/mall/mall'], 'serve')).toContain(`import(${entry})`)
    expect(manifest(src, ['/pages/mall/mall'], 'serve')).not.toContain('import EntryPage')
  })
})

describe('precompressed files', () => {
  it('writes brotli and gzip forms that give back the file', () => {
    const file = path.join(scratch(), 'assets/index-1a2b.js')
    // Repetition gives both encoders something to shrink, and the Chinese characters show that
    // multi-byte text survives the round trip.
    const text = 'export const text = "商城";\n'.repeat(200)
    write(file, text)
    precompressFile(file)
    expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(text)
    expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(text)
    // Strictly smaller: equal sizes would fail too.
    expect(readFileSync(file + '.br').length).toBeLessThan(readFileSync(file + '.gz').length)
  })
})
