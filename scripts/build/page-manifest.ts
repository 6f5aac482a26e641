// The compact route manifest that the entry script carries instead of the page loaders: the
// routes of the table, the routes that have a page file (read from the folders at build time, so
// a page added later is picked up with no list to keep) and the entry tab itself, which travels
// in the entry script: the first thing the app draws comes with it, in one file. The loaders of
// the other pages, with the list of files each one needs, come in a chunk of their own.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const PAGE_MANIFEST = 'virtual:page-manifest'
const RESOLVED = '\0' + PAGE_MANIFEST
const PAGE_DIRS = ['pages', 'pagesMy']

/** Route paths of the page files under src/pages and src/pagesMy ("/pages/mall/mall"). */
function pageFiles(srcDir: string): string[] {
  return PAGE_DIRS.flatMap((dir) =>
    (existsSync(path.join(srcDir, dir))
      ? (readdirSync(path.join(srcDir, dir), { recursive: true, encoding: 'utf8' }) as string[])
      : []
    )
      .filter((f) => f.endsWith('.vue'))
      .map(
        (f) =>
          `/${dir}/${f
            .split(path.sep)
            .join('/')
            .replace(/\.vue$/, '')}`,
      ),
  ).sort()
}

export function pageManifest(options: { srcDir: string; routePaths: readonly string[]; entryRoute: string }): Plugin {
  const { srcDir, routePaths, entryRoute } = options
  const isPageFile = (file: string) =>
    file.endsWith('.vue') && PAGE_DIRS.some((d) => file.startsWith(path.join(srcDir, d) + path.sep))
  let build = false
  return {
    name: 'veltora-page-manifest',
    configResolved(c) {
      build = c.command === 'build'
    },
    resolveId(id) {
      return id === PAGE_MANIFEST ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      // Pages as places in the route list: a page file that is no route is left out (a test keeps
      // there being none).
      const pages = pageFiles(srcDir)
        .map((p) => routePaths.indexOf(p))
        .filter((i) => i >= 0)
      const entryFile = JSON.stringify(path.join(srcDir, entryRoute + '.vue'))
      return [
        // The dev server and the unit tests load the entry tab when it opens, like any page.
        build ? `import EntryPage from ${entryFile}` : '',
        `export const routePaths = ${JSON.stringify(routePaths)}`,
        `export const pagePaths = ${JSON.stringify(pages)}.map((i) => routePaths[i])`,
        build
          ? `export const entryPage = () => Promise.resolve({ default: EntryPage })`
          : `export const entryPage = () => import(${entryFile})`,
      ].join('\n')
    },
    configureServer(server) {
      // The dev server: a page file added or removed makes the manifest again.
      const refresh = (file: string) => {
        if (!isPageFile(file)) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
