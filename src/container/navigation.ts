// Navigation as pages ask for it: typed by the route table.
import type { RoutePath, RouteUrl, TabPath } from '@/app-config'
import * as stack from './page-stack'
import { preloadPage as preloadModule } from './pages'
import { buildUrl as buildAddress } from './route-url'

// Pages open routes of the table only: a mistyped route, or a tab route opened as a page,
// fails the type check. The page stack itself takes any text and refuses what is not a route.
type Navigation<U> = (options: { url: U }) => Promise<stack.NavResult>
type PagePath = Exclude<RoutePath, TabPath>

export const navigateTo: Navigation<RouteUrl<PagePath>> = (options) => stack.navigateTo(options)
export const redirectTo: Navigation<RouteUrl<PagePath>> = (options) => stack.redirectTo(options)
export const reLaunch: Navigation<RouteUrl> = (options) => stack.reLaunch(options)
export const switchTab: Navigation<TabPath> = (options) => stack.switchTab(options)

/** Loads a page's module ahead of its opening. */
export const preloadPage = (path: PagePath): void => preloadModule(path)

/** A route address whose values cannot change its query, whatever they hold. */
export function buildUrl<P extends RoutePath>(path: P, query?: Record<string, unknown>): RouteUrl<P> {
  return buildAddress(path, query) as RouteUrl<P>
}
