// Everything every page and component receives. main.ts runs it once at start-up; component
// tests run it on their own app so components see what they see in the app.
import type { App } from 'vue'
import { store } from './store'
import { filters } from './config/filters'
import { base } from './config/base'
import { http } from './config/http'
import { isDefDate, isVideos, judgeLogin } from './config/login'
import { shareMixin } from './config/share'
import { _promiseTo } from './config/utils'
import { installLifecycle } from './container/lifecycle'
import PublicModule from './components/public-module/public-module.vue'
import NavBar from './components/nav-bar/nav-bar.vue'
import { vPress } from './directives/press'

export function installGlobals(app: App): void {
  installLifecycle(app)
  const g = app.config.globalProperties
  g.$store = store
  g.$base = base
  g.$http = http
  g.judgeLogin = judgeLogin
  g.isVideos = isVideos
  g.isDefDate = isDefDate
  g.$filters = filters
  app.mixin(shareMixin)
  app.component('PublicModule', PublicModule)
  app.component('NavBar', NavBar)
  app.directive('press', vPress)
  // The paged list control is not global: it brings Vant's list, and arrives with the pages
  // that place one instead of with the entry.
  g._promiseTo = _promiseTo
}
