// One page opened in a page host, for code that belongs to a page: composables, page timers, hooks.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installGlobals } from '@/install'
import PageHost from '@/container/page-host.vue'
import { reLaunch } from '@/container/page-stack'
import { registerPage } from '@/container/pages'

/** Registers `page` at `path`, mounts a page host and opens the page as the only one. */
export async function hostPage(path: string, page: Parameters<typeof registerPage>[1]): Promise<VueWrapper> {
  registerPage(path, page)
  const host = mount(PageHost, { global: { plugins: [{ install: installGlobals }] } })
  await reLaunch({ url: path })
  await flushPromises()
  return host
}

/** Runs `use` in the setup of a page at `path`, opened by hostPage, and gives what it returned. */
export async function hostComposable<T>(path: string, use: () => T): Promise<{ host: VueWrapper; value: T }> {
  let value: T | undefined
  const host = await hostPage(
    path,
    defineComponent({
      setup() {
        value = use()
        return () => h('i')
      },
    }),
  )
  return { host, value: value! }
}
