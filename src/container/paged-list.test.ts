import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PagedList, { type PageQuery } from './paged-list.vue'

function host(query: PageQuery, props: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      data: () => ({ rows: [] as unknown[] }),
      render() {
        return h(
          PagedList,
          {
            ref: 'list',
            modelValue: this.rows,
            'onUpdate:modelValue': (v: unknown[]) => (this.rows = v),
            query,
            pageSize: 2,
            ...props,
          },
          () => this.rows.map((r) => h('i', { class: 'row' }, String(r))),
        )
      },
    }),
  )
}

const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('paged-list', () => {
  it('asks for page 1 on mount, appends the next page and stops after a short page', async () => {
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3] }
    const w = host(async (n) => (asked.push(n), pages[n] ?? []))
    await flushPromises()
    const list = w.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }
    await list.loadMore()
    await flushPromises()
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(w.text()).toContain('没有更多了')
  })

  it('a failed page shows the failure view, keeps the rows and retries the same page', async () => {
    const asked: number[] = []
    let fail = false
    const w = host(async (n) => {
      asked.push(n)
      return fail ? false : [n * 10, n * 10 + 1]
    })
    await flushPromises()
    fail = true
    await (w.findComponent(PagedList).vm as unknown as { loadMore(): Promise<void> }).loadMore()
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.findAll('.row')).toHaveLength(2)
    fail = false
    await w.find('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(4)
  })

  it('a failed first page completes the list empty', async () => {
    const w = host(async () => false)
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(0)
    expect(w.text()).toContain('加载失败')
  })

  it('drops a reply that arrives after a reload', async () => {
    const slow = deferred<unknown[]>()
    let call = 0
    const w = host(() => (++call === 1 ? slow.promise : Promise.resolve(['new'])))
    await nextTick()
    await (w.findComponent(PagedList).vm as unknown as { reload(): Promise<void> }).reload()
    slow.resolve(['old'])
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['new'])
  })

  it('does not load by itself when auto is off', async () => {
    let asked = 0
    host(async () => (asked++, []), { auto: false })
    await flushPromises()
    expect(asked).toBe(0)
  })
})
