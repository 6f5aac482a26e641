// Start-up: the error net, the first page (its chunk is asked for before anything else runs),
// then the store, base configuration, HTTP client and guards through the installs, and mount.
// The start frame of index.html is on screen meanwhile; it goes when the first page is drawn.
import { createApp, type ComponentPublicInstance } from 'vue'
import './app.css'
import App from './App.vue'
import { installGlobals } from './install'
import { entryPagePath } from './app-config'
import { firstBuiltRoute, isBuilt, loadPageTable } from './container/pages'
import { installAddressBar } from './container/page-stack'
import { installErrorNet } from './container/error-net'
import { dropStartFrame } from './container/start-frame'
import { afterNextPaint } from './container/paint'
import { invitationStart } from './features/share/share'

const app = createApp(App)
installErrorNet(app, window)

// The stack this history entry had (a reload), the address opened, or the entry page. Its chunk
// loads while the app is built below; pages are loaded asynchronously, so the page itself is
// created only after this module has run to its end, once the app has mounted and launched.
const entry = '/' + entryPagePath
const start = isBuilt(entry) ? entry : (firstBuiltRoute() ?? entry)
// An invitation at the share base's root names no page: it opens the register page.
const open = () => installAddressBar(window, invitationStart(window.location) || start)
// The test entry point is a chunk of its own, fetched only when a journey prepared the page for
// it: then the app opens once it is in place, so that the doubles answer from the first page on.
const opened = window.__VELTORA_TEST__
  ? import('./testing/test-entry').then((t) => t.exposeForBrowserTests(window)).then(open)
  : open()
void opened.finally(() => {
  // A first page that could not be opened says so on the app's own layer: the frame goes too.
  dropStartFrame()
  // The loaders of the other pages, once the first one is drawn: small, and asked before its
  // pictures, so that the next page's files need not wait for it.
  afterNextPaint(() => void loadPageTable().catch(() => {}))
})

installGlobals(app)
const root = app.mount('#app') as ComponentPublicInstance

// The container's launch: the app logic runs before the first page loads.
const launch = root.$options.onLaunch as (() => void) | (() => void)[] | undefined
for (const fn of Array.isArray(launch) ? launch : launch ? [launch] : []) fn.call(root)
