// The route manifest the build writes (scripts/build/page-manifest.ts).
declare module 'virtual:page-manifest' {
  import type { Component } from 'vue'

  /** Every route of the table, in its order. */
  export const routePaths: readonly string[]
  /** The routes that have a page file. */
  export const pagePaths: readonly string[]
  /** Loads the entry tab's page. */
  export const entryPage: () => Promise<{ default: Component }>
}
