/*
 * Covers the news list and the article page with a fake server and a replaced sanitiser. The list
 * test checks that a picture opens the preview while a row opens the article. The article page
 * finds its article in the list reply by consultSn, asks whether it is liked, and loads both again
 * after a like.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/config/http'
import { uiState } from '@/container/ui'
import { closePages, fakePost, navigatedTo, openPage } from '@/testing/page-harness'
import { sanitizeHtml } from '@/features/goods/rich-text'

// Vitest lifts this call above the imports, so the sanitizeHtml imported at the top is this mock
// and its calls can be checked.
vi.mock('@/features/goods/rich-text', () => ({
  loadSanitizer: vi.fn(async () => ({})),
  sanitizeHtml: vi.fn(async () => '<p>正文</p>'),
}))

/**
 * One consultSn is a number and the other a text. The page query arrives as text, so finding the
 * first article requires a match across the two types.
 */
const ARTICLES = [
  {
    id: 1,
    consultSn: 20260101,
    title: '店铺频道上线',
    createTime: '2026-01-01 10:00:00',
    picUrls: ['/a.png', '/b.png'],
    likesCount: 11,
    context: '<p>正文</p><script>window.__hit=1</script>',
  },
  {
    id: 2,
    consultSn: '20260102',
    title: '扫码付款',
    createTime: '2026-01-02 10:00:00',
    picUrls: [],
    likesCount: 3,
    context: '<p>二</p>',
  },
]

afterEach(closePages)

describe('news', () => {
  it('lists by the path with its blank and previews pictures without opening the article', async () => {
    const post = fakePost((path) => {
      if (path === '/api/index/consult/typeList') return [{ id: 1, name: '平台公告' }]
      if (path === '/api/index/consult/list ') return ARTICLES
      return new Error('unexpected ' + path)
    })
    const page = await openPage('/pages/home/consult')
    expect(post.mock.calls.find((c) => c[0] === '/api/index/consult/list ')?.[1]).toEqual({
      pageNo: 1,
      pageSize: 10,
      classify: '',
    })
    await page.findAll('[data-test="news-pic"]')[1].trigger('click')
    expect(uiState.preview).toMatchObject({ urls: ['/a.png', '/b.png'], index: 1 })
    await page.findAll('[data-test="news-row"]')[0].trigger('click')
    // A single navigation is recorded, so the earlier click on the picture did not open the
    // article as well.
    expect(await navigatedTo()).toEqual(['/pages/home/consultDetail?consultSn=20260101'])
  })

  it('shows the matching article sanitised and reloads it after each like', async () => {
    // Shared by the fake replies: a like raises it from 11 to 12, after which the list carries 12
    // and the liked check (count > 11) answers true.
    let count = 11
    const post = fakePost((path) => {
      if (path === '/api/index/consult/list') return ARTICLES.map((a) => (a.id === 1 ? { ...a, likesCount: count } : a))
      if (path === '/api/praise/add') return (count += 1) > 0
      return new Error('unexpected ' + path)
    })
    const get = vi.spyOn(http, 'get').mockImplementation(async () => (count > 11) as never)
    const page = await openPage('/pages/home/consultDetail?consultSn=20260101')
    await flushPromises()
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/api/index/consult/list', {}])
    expect(get.mock.calls[0].slice(0, 2)).toEqual(['/api/praise/isPraise', { type: '0', valueId: '1' }])
    expect(page.find('[data-test="news-title"]').text()).toBe('店铺频道上线')
    // The sanitiser itself is checked in Chromium; the page shows only what comes out of it.
    expect(sanitizeHtml).toHaveBeenCalledWith(ARTICLES[0].context)
    expect(page.find('[data-test="news-body"]').element.innerHTML).toBe('<p>正文</p>')
    expect(page.find('[data-test="like-count"]').text()).toBe('11')
    await page.find('[data-test="news-like"]').trigger('click')
    await flushPromises()
    expect(post.mock.calls.find((c) => c[0] === '/api/praise/add')?.[1]).toEqual({ type: 0, valueId: 1 })
    // The 12 can only come from a fresh list reply, since the like request itself answers just
    // true.
    expect(page.find('[data-test="like-count"]').text()).toBe('12')
    expect(page.find('[data-test="like-icon"]').classes()).toContain('news-detail__liked')
  })

  it('says so when no article matches', async () => {
    // Every path gets the two articles, so the missing notice comes from 999 matching neither, not
    // from an empty reply.
    fakePost(() => ARTICLES)
    const page = await openPage('/pages/home/consultDetail?consultSn=999')
    await flushPromises()
    expect(page.find('[data-test="news-missing"]').exists()).toBe(true)
    expect(page.find('[data-test="news-like"]').exists()).toBe(false)
  })
})
