// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './rich-text'

describe('description HTML', () => {
  it.each([
    ['<p>好物</p><script>window.x=1</script>', '<p>好物</p>'],
    ['<img src="/seed/a.png" onerror="window.x=1">', '<img src="/seed/a.png">'],
    ['<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['<style>.goods-detail__bar{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><p>x</p>', '<p>x</p>'],
    ['<svg><animate onbegin="window.x=1"></animate></svg>', '<svg></svg>'],
  ])('%s becomes %s', async (html, clean) => {
    expect(await sanitizeHtml(html)).toBe(clean)
  })

  it('keeps pictures, their inline size and links', async () => {
    const html = '<p><img src="/seed/detail-1.png" style="width:100%"></p><a href="https://example.com/x">更多</a>'
    expect(await sanitizeHtml(html)).toBe(html)
  })

  it('is empty for a missing description', async () => {
    expect(await sanitizeHtml(undefined)).toBe('')
    expect(await sanitizeHtml(null)).toBe('')
  })
})
