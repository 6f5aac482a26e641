/*
 * Exercises the goods search page: submitting a keyword, the keyword history kept in localStorage,
 * the sort order, and loading further pages. The search helper types into the field and submits
 * the form, and the tests then compare the recorded request bodies with the stored history and
 * with what is on show. The last group separates the keyword that was searched from the text being
 * edited, and uses full pages or a held reply to do so.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callHook, currentPage } from '@/container/page-stack'
import { HISTORY_KEY } from '@/features/catalogue/search-history'
import { closePages, fakePost, openPage } from '@/testing/page-harness'

// The history outlives a page in localStorage, so a keyword left by one test would turn up as a
// chip in the next.
beforeEach(() => localStorage.clear())
afterEach(closePages)

/**
 * The title repeats the keyword sent, and a request to another path fails.
 */
function serveGoods() {
  return fakePost((path, body) =>
    path === '/api/index/goods/list' ? { records: [{ id: 1, title: body.keyWord }], total: 1 } : new Error(path),
  )
}

/**
 * Setting the field alone sends no request; the submit does. The flush lets an immediate reply
 * arrive and be drawn before the test goes on.
 */
async function search(page: VueWrapper, word: string) {
  await page.find('[data-test="search-field"]').setValue(word)
  await page.find('form').trigger('submit')
  await flushPromises()
}

const chips = (page: VueWrapper) => page.findAll('[data-test="search-chip"]').map((c) => c.text())
/**
 * The results block stays in the document while hidden, so its existence says nothing; the inline
 * display style is what tells.
 */
const visible = (page: VueWrapper, sel: string) => (page.find(sel).element as HTMLElement).style.display !== 'none'

it('searches the typed keyword without the loading indicator and records it', async () => {
  const post = serveGoods()
  const page = await openPage('/pages/mall/search')
  expect(post).not.toHaveBeenCalled()
  await search(page, '杯')
  expect(post.mock.calls.map((c) => [c[1], c[2]])).toEqual([
    [
      { keyWord: '杯', pageNum: 1, pageSize: 10, goodsType: 1, orderType: 1, searchType: 'default' },
      expect.objectContaining({ load: false }),
    ],
  ])
  expect(visible(page, '.search__results')).toBe(true)
  expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['杯'])
})

it('does nothing on an empty field, and searches blanks as they are', async () => {
  const post = serveGoods()
  const page = await openPage('/pages/mall/search')
  await search(page, '')
  expect(post).not.toHaveBeenCalled()
  // Two blanks are not an empty text: they are sent and recorded untrimmed.
  await search(page, '  ')
  expect(post.mock.calls[0][1]).toMatchObject({ keyWord: '  ' })
  expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['  '])
})

it('goes back to the history when the field is emptied and waits for the search action', async () => {
  const post = serveGoods()
  localStorage.setItem(HISTORY_KEY, JSON.stringify(['旧', '更旧']))
  const page = await openPage('/pages/mall/search')
  expect(chips(page)).toEqual(['旧', '更旧'])
  await search(page, '新')
  expect(page.find('[data-test="search-history"]').exists()).toBe(false)
  await page.find('[data-test="search-field"]').setValue('')
  expect(chips(page)).toEqual(['新', '旧', '更旧'])
  expect(visible(page, '.search__results')).toBe(false)
  // Typing without submitting must not search, so the call count stays at the one request made for
  // '新'.
  await page.find('[data-test="search-field"]').setValue('再')
  await flushPromises()
  expect(post).toHaveBeenCalledTimes(1)
})

it('a history keyword searches without moving it; a sort order lasts across searches', async () => {
  const post = serveGoods()
  localStorage.setItem(HISTORY_KEY, JSON.stringify(['a', 'b']))
  const page = await openPage('/pages/mall/search')
  // The second chip is 'b'. Searching from a chip leaves the stored order at ['a', 'b'] and does
  // not move 'b' to the front.
  await page.findAll('[data-test="search-chip"]')[1].trigger('click')
  await flushPromises()
  expect(post.mock.calls[0][1]).toMatchObject({ keyWord: 'b', pageNum: 1 })
  expect(JSON.parse(localStorage.getItem(HISTORY_KEY)!)).toEqual(['a', 'b'])

  // The third sort entry sends searchType 'lowPrice'. Tapping it repeats the search for 'b' at
  // once, and the later search for 'c' still carries it.
  const lowPrice = page.findAll('[data-test="sort"]')[2]
  await lowPrice.trigger('click')
  await flushPromises()
  expect(lowPrice.classes()).toContain('sort-bar__item--on')
  await search(page, 'c')
  expect(
    post.mock.calls.map((c) => (({ keyWord, searchType }) => [keyWord, searchType])(c[1] as Record<string, string>)),
  ).toEqual([
    ['b', 'default'],
    ['b', 'lowPrice'],
    ['c', 'lowPrice'],
  ])
})

it('clears the history without asking', async () => {
  serveGoods()
  localStorage.setItem(HISTORY_KEY, JSON.stringify(['a']))
  const page = await openPage('/pages/mall/search')
  await page.find('[data-test="search-clear"]').trigger('click')
  // Clearing removes the key itself; an emptied list would read back as '[]' and not as null.
  expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
  expect(page.find('[data-test="search-history"]').exists()).toBe(false)
})

describe('results belong to the keyword searched, not to the text being typed', () => {
  // Full pages, so that the list asks for more when the page reaches its bottom.
  function serveFullPages() {
    // Ten records fill the page size asked for, and the reply gives no total. Ids are built from
    // the page number, 100 to 109 for page 1 and 200 to 209 for page 2, so rows of different pages
    // never share an id.
    return fakePost((path, body) =>
      path === '/api/index/goods/list'
        ? { records: Array.from({ length: 10 }, (_, i) => ({ id: body.pageNum * 100 + i, title: body.keyWord })) }
        : new Error(path),
    )
  }
  const asked = (post: ReturnType<typeof fakePost>) =>
    post.mock.calls.map((c) => {
      const { keyWord, pageNum, searchType } = c[1] as Record<string, unknown>
      return [keyWord, pageNum, searchType]
    })

  it('the next page and a new sort order keep the searched keyword while the field is edited', async () => {
    const post = serveFullPages()
    const page = await openPage('/pages/mall/search')
    await search(page, '杯')
    // The field now differs from the searched keyword but has not been submitted, so both requests
    // that follow must still say '杯'.
    await page.find('[data-test="search-field"]').setValue('杯子')
    // Calls the page's hook directly, in place of scrolling to the bottom.
    callHook(currentPage()!, 'onReachBottom')
    await flushPromises()
    await page.findAll('[data-test="sort"]')[3].trigger('click')
    await flushPromises()
    expect(asked(post)).toEqual([
      ['杯', 1, 'default'],
      ['杯', 2, 'default'],
      ['杯', 1, 'sales'],
    ])
    // Ten rows and not twenty or thirty: the new sort order starts again at page 1 and replaces
    // the rows loaded before.
    expect(page.findAll('[data-test="goods-item"]')).toHaveLength(10)
  })

  it('a reply arriving after the field was emptied leaves the history on show', async () => {
    let answer!: (v: unknown) => void
    // The resolver is handed out when the request is made, so answer may only be called after a
    // search has been sent.
    fakePost(() => new Promise((r) => (answer = r)))
    localStorage.setItem(HISTORY_KEY, JSON.stringify(['旧']))
    const page = await openPage('/pages/mall/search')
    await search(page, '杯')
    await page.find('[data-test="search-field"]').setValue('')
    answer({ records: [{ id: 1, title: '杯' }] })
    await flushPromises()
    // The keyword was recorded when it was submitted, before its reply came, so it already heads
    // the history here.
    expect(chips(page)).toEqual(['杯', '旧'])
    expect(visible(page, '.search__results')).toBe(false)
  })
})
