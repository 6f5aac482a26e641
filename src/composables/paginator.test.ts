/*
 * The paginator is fed small hand-made queries, and its state, page number and rows are checked
 * after each step. The asked arrays record which pages were really requested, which shows when
 * loadMore is ignored. Deferred replies let a case finish an old request after a newer one or
 * after its scope has ended; such replies must leave the list untouched.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { usePaginator, type PageQuery } from './paginator'

const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Pages of two rows: page n holds n*10 and n*10+1; pages above `last` are short. */
function pages(last: number, asked: number[] = []): PageQuery<number> {
  // With last = 2, page 1 gives [10, 11] and page 2 just [20], which is short for a page size of 2
  // and so ends the list.
  return async (n, size) => {
    asked.push(n)
    return n < last ? [n * 10, n * 10 + 1].slice(0, size) : [n * 10]
  }
}

describe('paginator', () => {
  it('walks idle → loading → more → done, appending each page and asking nothing after a short one', async () => {
    const asked: number[] = []
    const list = usePaginator(pages(2, asked), { pageSize: 2 })
    expect(list.state).toBe('idle')
    const first = list.reload()
    // The state changes before the query is awaited, so it can be checked without waiting.
    expect(list.state).toBe('loading')
    await first
    expect([list.state, list.pageNo, list.rows]).toEqual(['more', 1, [10, 11]])
    await list.loadMore()
    expect([list.state, list.pageNo, list.rows]).toEqual(['done', 2, [10, 11, 20]])
    await list.loadMore()
    expect(asked).toEqual([1, 2])
  })

  it('a failed later page keeps the rows and is asked again by retry', async () => {
    let fail = false
    const asked: number[] = []
    const list = usePaginator<number>(async (n) => (asked.push(n), fail ? false : [n, n]), { pageSize: 2 })
    await list.reload()
    fail = true
    await list.loadMore()
    expect([list.state, list.rows]).toEqual(['failed', [1, 1]])
    // In the failed state loadMore() resolves without asking; only retry() requests page 2 again,
    // hence a single repeated 2 in asked.
    await list.loadMore()
    fail = false
    await list.retry()
    expect([list.state, list.rows]).toEqual(['more', [1, 1, 2, 2]])
    expect(asked).toEqual([1, 2, 2])
  })

  it.each([
    ['answers false', async () => false as const],
    ['throws', async () => Promise.reject(new Error('x'))],
    ['answers something that is not a list', async () => ({ records: [] }) as never],
  ])('a first page that %s completes the list empty and failed', async (_name, query) => {
    const failing = usePaginator<number>(query as PageQuery<number>, { pageSize: 2 })
    await failing.reload()
    expect([failing.state, failing.rows, failing.pageNo]).toEqual(['failed', [], 0])
  })

  it('a reload drops the reply of the request before it, whenever that reply arrives', async () => {
    const slow = deferred<number[]>()
    let call = 0
    // The first call hangs on the slow reply and the second answers one row at once. One row is
    // less than the page size of 2, so the list ends as done.
    const list = usePaginator<number>(() => (++call === 1 ? slow.promise : Promise.resolve([2])), { pageSize: 2 })
    const old = list.reload()
    await list.reload()
    // This reply holds ticket 1 while the reload has moved the count to 2, so its rows are
    // discarded.
    slow.resolve([1, 1])
    await old
    expect([list.state, list.rows]).toEqual(['done', [2]])
  })

  it('a next page asked during a reload waits for it instead of mixing queries', async () => {
    const asked: number[] = []
    const list = usePaginator(pages(9, asked), { pageSize: 2 })
    await list.reload()
    const reloading = list.reload()
    // The list is loading at this point, not in the more state, so no page 2 is requested and
    // asked stays [1, 1].
    await list.loadMore()
    await reloading
    expect(asked).toEqual([1, 1])
    expect(list.rows).toEqual([10, 11])
  })

  it('drops replies once its component is gone', async () => {
    const slow = deferred<number[]>()
    const scope = effectScope()
    const list = scope.run(() => usePaginator<number>(() => slow.promise))!
    const pending = list.reload()
    // Ending the scope raises the ticket, which makes the pending request stale before its reply
    // arrives.
    scope.stop()
    slow.resolve([1])
    await pending
    expect(list.rows).toEqual([])
  })
})
