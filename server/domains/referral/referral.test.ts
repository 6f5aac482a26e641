/*
 * Checks the referral endpoints through real requests to a test server: team paging, share
 * posters, post material and the app version lookup. The server is reset before each test, so the
 * exact totals and ids below come from the seed data and must change together with the fixtures.
 * Team requests go through one helper that carries the token, while the poster, material and
 * version requests are sent without one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

const team = async (token: string, body: Record<string, unknown>) =>
  srv.post('/api/account/open/appSelectOneTeam', body, token)

describe('referral team', () => {
  it('pages the first level and keeps other users’ members out', async () => {
    const token = await srv.signIn('13800138000')
    const first = (await team(token, { pageNum: 1, pageSize: 10, teamType: 1 })).data
    expect(first.total).toBe(11)
    expect(first.records).toHaveLength(10)
    // The level is sent as text here and as a number on the first page; both forms must select the
    // same level.
    const second = (await team(token, { pageNum: 2, pageSize: 10, teamType: '1' })).data
    expect(second.records).toHaveLength(1)
    const all = [...first.records, ...second.records].map((r: { uuid: string }) => r.uuid)
    // 10 rows plus 1 row give 11 distinct ids, which proves that no member repeats across the page
    // boundary.
    expect(new Set(all).size).toBe(11)
    expect(all).not.toContain('u2201')
    const member = first.records.find((r: { uuid: string }) => r.uuid === 'u2003')
    expect(member).toMatchObject({ store: 1, supplier: 1, createTime: '2023-05-03 10:20:30' })
  })

  it('builds the second level from the members’ own referrals', async () => {
    const token = await srv.signIn('13800138000')
    const rows = (await team(token, { pageNum: 1, pageSize: 10, teamType: 2 })).data.records
    // Sorting both sides to a fixed order keeps the test from depending on the order in which the
    // rows arrive.
    expect(rows.map((r: { uuid: string }) => r.uuid).sort()).toEqual(['u2101', 'u2102'])
    expect(rows.find((r: { uuid: string }) => r.uuid === 'u2101')).toMatchObject({ income: 88.8, recharge: 1000 })
  })

  it.each([
    [{ pageNum: 1, pageSize: 10, teamType: 3 }, '团队层级有误'],
    [{ pageNum: 1, pageSize: 10 }, '团队层级有误'],
  ])('refuses %o', async (body, msg) => {
    const token = await srv.signIn('13800138000')
    const reply = await team(token, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })

  it('needs a signed-in user', async () => {
    expect((await team('', { pageNum: 1, pageSize: 10, teamType: 1 })).msg).toBe('请先登录')
  })
})

describe('posters and post material', () => {
  it('lists posters in order, on this server, one of them missing', async () => {
    const list = (await srv.post('/api/poster/list')).data
    expect(list.map((p: { shareUrl: string }) => p.shareUrl)).toEqual([
      '/seed/banner-1.png',
      '/seed/banner-2.png',
      '/seed/no-such-picture.png',
      '/seed/banner-3.png',
    ])
    const missing = await srv.app().inject({ url: '/seed/no-such-picture.png' })
    expect(missing.statusCode).toBe(404)
  })

  it('lists posts with and without pictures', async () => {
    const list = (await srv.post('/api/material/list')).data
    // The picture list is compared as raw text: an empty string and trailing commas must reach the
    // client unchanged.
    expect(list.map((m: { picUrl: string }) => m.picUrl)).toEqual([
      '/seed/banner-1.png,/seed/banner-2.png,/seed/banner-3.png',
      '',
      '/seed/banner-4.png,,',
    ])
  })
})

describe('web download', () => {
  it('answers an empty version ask with the newest Android release published', async () => {
    const reply = await srv.post('/api/account/open/version', {})
    expect(reply.code).toBe(200)
    expect(reply.data.downloadUrl).toMatch(/^https:\/\/.*android/)
  })
})
