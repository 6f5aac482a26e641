// Page modules, loaded when their route first opens. A route's file is its path.
import type { Component } from 'vue'
import { findRoute } from '@/app-config'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pagesMy/**/*.vue'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  const path = file.replace(/^\.\./, '').replace(/\.vue$/, '')
  if (findRoute(path)) loaders.set(path, load)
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
