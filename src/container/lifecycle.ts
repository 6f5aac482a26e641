// Page hooks are component options. Mixins and pages may both define them, so the merged
// options keep every handler in order, like Vue's own lifecycle hooks.
import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_HOOKS, attachPage, type PageEntry } from './page-stack'
import { PAGE_FRAME } from './page-frame-name'

export { PAGE_FRAME }

function mergeHooks(to: unknown, from: unknown): unknown[] | undefined {
  const list = (v: unknown) => (v == null ? [] : Array.isArray(v) ? v : [v])
  const merged = [...new Set([...list(to), ...list(from)])]
  return merged.length ? merged : undefined
}

/** The page a component belongs to, found through its page frame. */
export function pageOf(vm: unknown): PageEntry | undefined {
  let p = vm as ComponentPublicInstance | null | undefined
  while (p) {
    if (p.$options.name === PAGE_FRAME) return (p.$props as { entry: PageEntry }).entry
    p = p.$parent
  }
  return undefined
}

export function installLifecycle(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
  app.mixin({
    created(this: ComponentPublicInstance) {
      const parent = this.$parent
      if (parent && parent.$options.name === PAGE_FRAME) {
        attachPage((parent.$props as { entry: PageEntry }).entry, this)
      }
    },
  })
}
