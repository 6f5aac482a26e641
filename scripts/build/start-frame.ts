// Writes the start frame into the built index.html: the entry tab drawn by its own component in
// its first state (rendered with Vue's server renderer at build time, so it cannot drift from the
// tab), a neutral frame for any other page (the navigation bar's place and a blank body), the
// entry script's styles (the tab's among them) inline, and a tiny inline script that picks the
// frame for the address. Nothing waits for a script to draw: the first paint comes with the HTML.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { createServer, type IndexHtmlTransformContext, type Plugin, type PluginOption } from 'vite'
import type { Component, Directive } from 'vue'
import { OTHER_PAGE_ATTRIBUTE, START_FRAME_ID, opensOnEntryTab } from '../../src/container/start-frame.ts'
import { EARLY_REPLY_KEY, askEarly } from '../../src/container/early-reply.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

interface StartFrameOptions {
  root: string
  srcDir: string
  staticDir: string
  /** The entry tab's route without its leading slash: "pages/mall/mall". */
  entryRoute: string
  /** The page frame component's name: the frame's components find their page through it. */
  pageFrameName: string
  /** The plugins that compile the app's sources (Vue, the controls' resolver, the route manifest). */
  plugins: () => PluginOption[]
  alias: Record<string, string>
  define: Record<string, string>
  /** The entry tab's first request (a JSON POST on the app's own origin), sent before any script. */
  earlyRequest?: { path: string; body: string }
}

/** Vue's server output without its fragment markers and test hooks: a picture, not a page. */
function cleanMarkup(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s(?:data-test|data-route)="[^"]*"/g, '')
    .replace(/\sstyle=""/g, '')
}

/** Pictures the frame names by path (the tab bar's icons) travel inside it. */
function inlinePictures(html: string, staticDir: string): string {
  const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' }
  return html.replace(/\ssrc="\/static\/([^"]+)"/g, (_m, rel: string) => {
    const type = types[path.extname(rel).toLowerCase()]
    if (!type) throw new Error(`start frame: no inline form for /static/${rel}`)
    const data = readFileSync(path.join(staticDir, rel)).toString('base64')
    // The mounted page takes the same bytes by the path (container/start-frame.ts).
    return ` src="data:${type};base64,${data}" data-src="/static/${rel}"`
  })
}

/** The declarations of one flat rule of a built style sheet (`.app-column{...}`). */
function ruleOf(css: string, selector: string): string {
  const at = css.search(new RegExp(`(^|[}\\s])${selector.replace(/[.[\]()]/g, '\\$&')}\\s*\\{`))
  if (at < 0) throw new Error(`start frame: no rule ${selector} in the entry's styles`)
  const open = css.indexOf('{', at)
  return css.slice(open + 1, css.indexOf('}', open)).trim()
}

async function renderFrames(o: StartFrameOptions): Promise<{ entry: string; other: string }> {
  const server = await createServer({
    configFile: false,
    root: o.root,
    logLevel: 'error',
    appType: 'custom',
    plugins: o.plugins(),
    resolve: { alias: o.alias },
    define: o.define,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    // The app's own Vue, as the server-side modules import it.
    const { createSSRApp, h } = await import('vue')
    const { renderToString } = await import('vue/server-renderer')
    const load = async (file: string) => (await server.ssrLoadModule(path.join(o.srcDir, file))).default as Component
    const page = await load(o.entryRoute + '.vue')
    const navBar = await load('components/nav-bar/nav-bar.vue')
    // The one directive the tab's parts use, as the app registers it for every component.
    const { vPress } = (await server.ssrLoadModule(path.join(o.srcDir, 'directives/press.ts'))) as {
      vPress: Directive
    }
    // The tab as its page frame holds it: shown, on top, nothing loaded yet. No installs: the
    // lifecycle would load the page and ask the server for its data.
    const entry = { path: '/' + o.entryRoute, route: o.entryRoute, visible: true, query: {} }
    const inFrame = (child: Component) =>
      createSSRApp({
        name: o.pageFrameName,
        props: { entry: { type: Object, default: () => entry } },
        render: () => h(child),
      }).directive('press', vPress)
    const neutral = { render: () => h(navBar, { back: false }) }
    return {
      entry: cleanMarkup(await renderToString(inFrame(page))),
      other: cleanMarkup(await renderToString(inFrame(neutral))),
    }
  } finally {
    await server.close()
  }
}

export function startFrame(o: StartFrameOptions): Plugin {
  const entryFile = path.join(o.srcDir, o.entryRoute + '.vue')
  let earlyRequest = o.earlyRequest
  return {
    name: 'veltora-start-frame',
    apply: 'build',
    configResolved(c) {
      // With the API on another host (a VITE_*_API_ORIGIN setting) the early request would miss it.
      if (Object.entries(c.env).some(([k, v]) => /^VITE_\w+_API_ORIGIN$/.test(k) && v)) earlyRequest = undefined
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        const entryChunk = chunks.find((c) => c.isEntry)
        const tableChunk = chunks.find((c) => c.facadeModuleId === path.join(o.srcDir, 'container/page-loaders.ts'))
        if (!entryChunk || !tableChunk) throw new Error('start frame: no entry or page table chunk')
        if (!Object.keys(entryChunk.modules).includes(entryFile))
          throw new Error('start frame: the tab is not in the entry')

        // The entry's style sheets, the tab's among them, go inline: no sheet holds the first
        // drawing up. The files are dropped, and with them from the lists the chunk loader fetches.
        const sheets = [...(entryChunk.viteMetadata?.importedCss ?? [])]
        const css = sheets.map((f) => String((bundle[f] as { source: string | Uint8Array }).source)).join('\n')
        entryChunk.viteMetadata?.importedCss.clear()
        for (const f of sheets) delete bundle[f]
        html = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) =>
          sheets.some((f) => tag.includes(f)) ? '' : tag,
        )

        const frames = await renderFrames(o)
        const entryFrame = inlinePictures(frames.entry, o.staticDir)
        const otherFrame = inlinePictures(frames.other, o.staticDir)
        const on = `[${OTHER_PAGE_ATTRIBUTE}]`
        const frameCss =
          `#${START_FRAME_ID}{position:fixed;inset:0;z-index:3000;pointer-events:none}` +
          `#${START_FRAME_ID}>div{${ruleOf(css, '.app-column')}}` +
          `#${START_FRAME_ID}>div>div{${ruleOf(css, '.page-frame')}}` +
          `html${on} .start-frame__entry,html:not(${on}) .start-frame__other{display:none}`
        // The inline start script picks the frame; the tab asks for its first goods at once,
        // another page asks for the page table.
        const early = earlyRequest
          ? `(${askEarly.toString()})(window,${[EARLY_REPLY_KEY, earlyRequest.path, earlyRequest.body].map((v) => JSON.stringify(v)).join(',')});`
          : ''
        const startScript =
          `(function(){var d=document,e=(${opensOnEntryTab.toString()})(location,${JSON.stringify('/' + o.entryRoute)});` +
          `if(e){${early}return}d.documentElement.setAttribute(${JSON.stringify(OTHER_PAGE_ATTRIBUTE)},'');` +
          `var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';` +
          `l.href=${JSON.stringify('/' + tableChunk.fileName)};d.head.appendChild(l)})()`
        const frame =
          `<div id="${START_FRAME_ID}" aria-hidden="true"><div>` +
          `<div class="start-frame__entry">${entryFrame}</div>` +
          `<div class="start-frame__other">${otherFrame}</div>` +
          `</div></div>`
        return html
          .replace('</head>', `<style>${css}\n${frameCss}</style>\n<script>${startScript}</script>\n</head>`)
          .replace('<body>', `<body>\n${frame}`)
      },
    },
  }
}
