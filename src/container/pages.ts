// Page modules, loaded when their route first opens. A route's file is its path. The entry
// script knows only which routes have a page (the build's route manifest) and how to load the
// entry tab; the other loaders come with the page table, fetched when first needed.
import type { Component } from 'vue'
import { entryPage, pagePaths, routePaths } from 'virtual:page-manifest'
import { entryPagePath } from '@/app-config'
import type { Loader } from './page-loaders'

const known = new Set<string>(routePaths)

/** A route of the table (built or not). */
export function isRoute(path: string): boolean {
  return known.has(path)
}

let table: Promise<Record<string, Loader>> | undefined

/** Fetches the page table; the start calls it once the first page is drawn. */
export function loadPageTable(): Promise<Record<string, Loader>> {
  // A table that could not be fetched (the network was gone) is asked for again next time.
  return (table ??= import('./page-loaders').then(
    (m) => m.pageLoaders,
    (e: unknown) => {
      table = undefined
      throw e
    },
  ))
}

const loaders = new Map<string, Loader>()
for (const path of pagePaths) {
  if (!isRoute(path)) continue
  loaders.set(path, path === '/' + entryPagePath ? entryPage : () => loadPageTable().then((t) => t[path]()))
}

/** Tests register pages of their own here. */
export function registerPage(path: string, load: Loader | Component): void {
  loaders.set(path, typeof load === 'function' ? (load as Loader) : () => Promise.resolve({ default: load }))
}

/** Tests take a page away to see how an unbuilt route behaves. */
export function forgetPage(path: string): void {
  loaders.delete(path)
}

export function isBuilt(path: string): boolean {
  return loaders.has(path)
}

/** The first route of the table that has a page. */
export function firstBuiltRoute(): string | undefined {
  return routePaths.find(isBuilt)
}

export async function loadPage(path: string): Promise<Component | undefined> {
  const load = loaders.get(path)
  if (!load) return undefined
  return (await load()).default
}

/**
 * Starts loading a page's module before its route opens, where the next step is all but
 * certain (a checkout from its buy button); failures are left to the navigation itself.
 */
export function preloadPage(path: string): void {
  loaders
    .get(path)?.()
    .catch(() => {})
}
