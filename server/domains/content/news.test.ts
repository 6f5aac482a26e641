/*
 * Checks the news list and its likes through the test server's endpoints. Each test starts from a
 * reset, so the article count and the like numbers are those of the seed. Likes are written
 * through one endpoint and read back through two others: the reader's own state and the count in
 * the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

const articles = (body: Record<string, unknown> = {}, path = '/api/index/consult/list') => srv.post(path, body)

describe('news', () => {
  it('pages the list, newest first, and answers every article without a page', async () => {
    expect((await srv.post('/api/index/consult/typeList')).data).toEqual([
      { id: 1, name: '平台公告' },
      { id: 2, name: '商家动态' },
    ])
    const first = (await articles({ pageNo: 1, pageSize: 10, classify: '' })).data
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ id: 12, consultSn: 20260112, likesCount: 22 })
    // Twelve articles at ten a page leave two for the second.
    expect((await articles({ pageNo: 2, pageSize: 10, classify: '' })).data).toHaveLength(2)
    // With no page fields the list is not cut, which the like count below depends on.
    expect((await articles({})).data).toHaveLength(12)
    // The app asks for the list with a blank after the path; it arrives escaped or trimmed.
    expect((await articles({ pageNo: 1, pageSize: 3 }, '/api/index/consult/list%20')).data).toHaveLength(3)
  })

  it('toggles a like of the signed-in reader and counts it', async () => {
    const token = await srv.signIn()
    const state = async () =>
      (await srv.call('GET', '/api/praise/isPraise?type=0&valueId=1', {}, token)).data as boolean
    // Asks without a page so that article 1 is found wherever it stands in the order.
    const likes = async () => (await articles({})).data.find((a: { id: number }) => a.id === 1).likesCount
    expect(await state()).toBe(false)
    expect((await srv.post('/api/praise/add', { type: 0, valueId: 1 }, token)).data).toBe(true)
    expect(await state()).toBe(true)
    // The seed gives article 1 eleven likes: liking makes 12, and the second call takes it back to
    // 11.
    expect(await likes()).toBe(12)
    expect((await srv.post('/api/praise/add', { type: 0, valueId: 1 }, token)).data).toBe(false)
    expect(await likes()).toBe(11)
  })

  it('refuses a signed-out like and unknown articles; signed out, nothing is liked', async () => {
    expect(await srv.post('/api/praise/add', { type: 0, valueId: 1 })).toMatchObject({ code: 401, msg: '请先登录' })
    const token = await srv.signIn()
    expect(await srv.post('/api/praise/add', { type: 0, valueId: 999 }, token)).toEqual({
      code: 500,
      msg: '资讯不存在',
      data: null,
    })
    expect(await srv.post('/api/praise/add', { type: 3, valueId: 1 }, token)).toMatchObject({ msg: '点赞类型有误' })
    // Asking for the state needs no sign-in and answers false, whereas adding a like signed out is
    // refused with 401.
    expect((await srv.call('GET', '/api/praise/isPraise?type=0&valueId=1')).data).toBe(false)
  })
})
