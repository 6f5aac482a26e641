// The loaders of every page, each with the list of files its page needs. They are many and long:
// they come in a chunk of their own once the first page is on its way, not in the entry script.
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pagesMy/**/*.vue'])

/** By route path ("/pages/mall/goodsDetail"): a route's file is its path. */
export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\./, '').replace(/\.vue$/, ''), load]),
)
