// Start-up: store, filters, base configuration, HTTP client and guards, installs, mount.
import { createApp, type ComponentPublicInstance } from 'vue'
import './app.css'
import App from './App.vue'
import { installGlobals } from './install'
import { appConfig } from './app-config'
import { isBuilt } from './container/pages'
import { installAddressBar } from './container/page-stack'
import { routes } from './app-config'
import { exposeForBrowserTests } from './container/testing'

exposeForBrowserTests(window)

const app = createApp(App)
installGlobals(app)
const root = app.mount('#app') as ComponentPublicInstance

// The container's launch: the app logic first, then the entry page (or the address opened).
const launch = root.$options.onLaunch as (() => void) | (() => void)[] | undefined
for (const fn of Array.isArray(launch) ? launch : launch ? [launch] : []) fn.call(root)

const entry = '/' + appConfig.entryPagePath
const start = isBuilt(entry) ? entry : (routes.find((r) => isBuilt(r.path))?.path ?? entry)
void installAddressBar(window, start)
