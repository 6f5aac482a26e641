/*
 * Checks that the sign-in rules page turns a list of point rewards into numbered, striped table
 * rows, and that its fixed text survives a failed request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

afterEach(closePages)

describe('sign-in rules', () => {
  it('numbers the days from 1 and shades every other row from the first', async () => {
    // The reply holds no day numbers, so they must come from the position: index 0 becomes '1天'.
    serveHttp({ '/api/signin/signInList': [{ integral: 5 }, { integral: 10 }, { integral: 50 }] })
    const page = await openPage('/pages/my/activityRules/activityRules')
    const rows = page.findAll('[data-test="rule-row"]')
    expect(rows.map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['1天', '5积分'],
      ['2天', '10积分'],
      ['3天', '50积分'],
    ])
    // Indexes 0 and 2 are shaded, index 1 is not.
    expect(rows.map((r) => r.classes('rules__shaded'))).toEqual([true, false, true])
    expect(page.text()).toContain('1、签到次数当周累计，每周日24：00清零；')
  })

  it('a failed request leaves only the table head', async () => {
    serveHttp({ '/api/signin/signInList': new Error('服务器繁忙') })
    const page = await openPage('/pages/my/activityRules/activityRules')
    expect(page.findAll('[data-test="rule-row"]')).toHaveLength(0)
    expect(page.text()).toContain('累积签到天数')
  })
})
