/*
 * Opens the auto-group page, checks the sample text on its rows and presses two different
 * switches. Because the rows share one state, either switch changes them all, and the request
 * watcher confirms at the end that the server was not called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closePages, openPage, watchRequests } from '@/testing/page-harness'

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

describe('auto-group page', () => {
  it('lists the fixed sample rows, and one switch flips every row without a request', async () => {
    const noRequest = watchRequests()
    const w = await openPage('/pages/group/groupAuto')
    const rows = w.findAll('[data-test="group-auto-row"]')
    // Without this, an empty list would skip the loop below and pass.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.text()).toContain('参与拼团人数：36896')
      expect(row.text()).toContain('开奖时间：2021-10-25')
      expect(row.text()).toContain('￥999')
      expect(row.text()).toContain('是否关闭自动拼功能')
    }
    const states = () => w.findAll('[data-test="group-auto-switch"]').map((s) => s.attributes('aria-checked'))
    // A Set reduces the rows to their distinct states, so one member means they all agree.
    expect(new Set(states())).toEqual(new Set(['true']))
    await w.findAll('[data-test="group-auto-switch"]')[1].trigger('click')
    expect(new Set(states())).toEqual(new Set(['false']))
    await w.findAll('[data-test="group-auto-switch"]')[0].trigger('click')
    expect(new Set(states())).toEqual(new Set(['true']))
    noRequest()
  })
})
