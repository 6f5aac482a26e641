/*
 * Runs the feedback endpoints against a test server, from request body to stored row and back
 * through the list. One server handle is shared and reset before each test, so the counts below
 * rest on the same seeded rows. Pictures must first be uploaded with a user's token, because
 * adding feedback checks who owns each address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'
import { uploadAs } from '../account/upload-test-kit.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

const upload = (token: string, data?: Buffer) => uploadAs(srv, token, data)

const list = async (token: string, body = {}) => (await srv.post('/api/feedback/list', body, token)).data

describe('feedback', () => {
  it('keeps what the user sent, newest first, and counts the pictures itself', async () => {
    const token = await srv.signIn()
    const url = await upload(token)
    // The padded content must come back trimmed, and the false count of 7 must not matter beside
    // one picture.
    const sent = { title: '', content: '  找不到优惠券 ', picUrls: url, hasPicture: 7 }
    expect(await srv.post('/api/feedback/add', sent, token)).toMatchObject({ code: 200 })
    const rows = await list(token)
    // Two seeded rows plus the new one.
    expect(rows.map((r: { id: number }) => r.id)).toHaveLength(3)
    expect(rows[0]).toMatchObject({ title: '', content: '找不到优惠券', picUrls: url, reply: '', deals: '' })
    expect(rows[2]).toMatchObject({ title: '物流太慢', deals: '/seed/feedback-reply-1.png' })
    // Page 2 of size 2 skips two of the three rows, leaving one.
    expect(await list(token, { pageNum: 2, pageSize: 2 })).toHaveLength(1)
  })

  it('shows each user their own feedback only', async () => {
    expect(await list(await srv.signIn('13900139000'))).toEqual([])
  })

  // Blank text passes the schema and fails after trimming in addFeedback; 256 characters already
  // break the schema's limit of 255.
  it.each([
    [{ content: '   ' }, '请输入反馈内容'],
    [{ content: 'x'.repeat(256) }, '反馈内容不能超过255个字'],
    [{ content: 'c', picUrls: 'javascript:alert(1)' }, '图片地址有误'],
    [{ content: 'c', picUrls: 'https://evil.example/uploads/0123456789abcdef01234567.png' }, '图片地址有误'],
  ])('refuses %j', async (body, msg) => {
    const token = await srv.signIn()
    expect(await srv.post('/api/feedback/add', body, token)).toEqual({ code: 500, msg, data: null })
  })

  it("refuses another user's upload as a picture", async () => {
    // A genuine upload, so ownership alone decides the refusal.
    const other = await upload(await srv.signIn('13900139000'))
    const token = await srv.signIn()
    expect((await srv.post('/api/feedback/add', { content: 'c', picUrls: other }, token)).msg).toBe('图片地址有误')
  })

  it('needs a signed-in user', async () => {
    expect((await srv.post('/api/feedback/list', {})).msg).toBe('请先登录')
    expect((await srv.post('/api/feedback/add', { content: 'c' })).msg).toBe('请先登录')
  })
})
