// Start-up: the error net, the first page (its chunk is asked for before anything else runs),
// then the store, base configuration, HTTP client and guards through the installs, and mount.
import { createApp, type ComponentPublicInstance } from 'vue'
import './app.css'
import App from './App.vue'
import { installGlobals } from './install'
import { appConfig, routes } from './app-config'
import { isBuilt } from './container/pages'
import { installAddressBar } from './container/page-stack'
import { installErrorNet } from './container/error-net'
import { exposeForBrowserTests } from './container/testing'
import { invitationStart } from './features/share/share'

exposeForBrowserTests(window)

const app = createApp(App)
installErrorNet(app, window)

// The stack this history entry had (a reload), the address opened, or the entry page. Its chunk
// loads while the app is built below; pages are loaded asynchronously, so the page itself is
// created only after this module has run to its end, once the app has mounted and launched.
const entry = '/' + appConfig.entryPagePath
const start = isBuilt(entry) ? entry : (routes.find((r) => isBuilt(r.path))?.path ?? entry)
// An invitation at the share base's root names no page: it opens the register page.
void installAddressBar(window, invitationStart(window.location) || start)

installGlobals(app)
const root = app.mount('#app') as ComponentPublicInstance

// The container's launch: the app logic runs before the first page loads.
const launch = root.$options.onLaunch as (() => void) | (() => void)[] | undefined
for (const fn of Array.isArray(launch) ? launch : launch ? [launch] : []) fn.call(root)
