// A page for container tests that reports each lifecycle hook it receives.
import { defineComponent, h } from 'vue'

/** A page named `name` that reports "<name>.onLoad{query}", ".onShow", ".onHide" and ".onUnload". */
export function lifecyclePage(name: string, report: (entry: string) => void, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    onLoad(q: Record<string, string>) {
      report(`${name}.onLoad${Object.keys(q).length ? JSON.stringify(q) : ''}`)
    },
    onShow() {
      report(`${name}.onShow`)
    },
    onHide() {
      report(`${name}.onHide`)
    },
    onUnload() {
      report(`${name}.onUnload`)
    },
    render: () => h('div', { class: name }, name),
    ...extra,
  })
}
