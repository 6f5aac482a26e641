// A bare page for the page-stack tests: each life-cycle hook it receives is written out as
// "name.hook", the load query after it when there is one.
import { defineComponent, h } from 'vue'

export function loggedPage(name: string, write: (line: string) => void, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    onLoad(q: Record<string, string>) {
      write(`${name}.onLoad${Object.keys(q).length ? JSON.stringify(q) : ''}`)
    },
    onShow() {
      write(`${name}.onShow`)
    },
    onHide() {
      write(`${name}.onHide`)
    },
    onUnload() {
      write(`${name}.onUnload`)
    },
    render: () => h('div', { class: name }, name),
    ...extra,
  })
}
