// Both chats' histories page by id: messages arriving between two pages neither repeat a row nor
// leave one out, a reconnecting chat gets what came while it was away, and the phone's clock
// decides nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test-server.ts'

const srv = useTestServer()
beforeEach(() => srv.reset())

interface Kind {
  name: string
  /** A history page's ids, newest first. */
  page(token: string, body: Record<string, unknown>): Promise<number[]>
  /** A message of the service side, stored now. */
  arrive(text: string): Promise<void>
  /** Every id of the user's history, newest first. */
  all(): Promise<number[]>
}

/** A message of the service side, as its test control stores and pushes it. */
const serviceSays = (msg: string) =>
  srv.app().inject({
    method: 'POST',
    url: '/__test/service/push',
    headers: { 'Content-Type': 'application/json' },
    payload: JSON.stringify({ uuid: 'u1001', msg }),
  })

const ids = (reply: { data: { records: { id: number }[] } }) => reply.data.records.map((r) => r.id)

const kinds: Kind[] = [
  {
    name: 'customer service',
    page: async (token, body) => ids(await srv.post('/api/mall/message/record', { uuid: 'u1001', ...body }, token)),
    arrive: async (msg) => void (await serviceSays(msg)),
    all: async () =>
      ((await srv.state('service-messages')) as { id: number; uuid: string }[])
        .filter((m) => m.uuid === 'u1001')
        .map((m) => m.id)
        .reverse(),
  },
  {
    name: 'IM',
    async page(token, body) {
      const { pageSize, size, ...rest } = body
      const res = await srv.app().inject({
        method: 'POST',
        url: '/chatapi/api/session/history',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        payload: JSON.stringify({ id: 1, pageSize: pageSize ?? size, ...rest }),
      })
      return ids(res.json())
    },
    arrive: (content) => srv.control('im-push', { uuid: 'u1001', content }),
    all: async () =>
      ((await srv.state('im-messages')) as { id: number; session_id: number }[])
        .filter((m) => m.session_id === 1)
        .map((m) => m.id)
        .reverse(),
  },
]

describe.each(kinds)('the $name history', (kind) => {
  it('pages older rows by id while messages arrive, and gives what came after a page once', async () => {
    const token = await srv.signIn()
    const before = await kind.all()
    const first = await kind.page(token, { size: 5 })
    expect(first).toEqual(before.slice(0, 5))
    await kind.arrive('翻页之间的新消息一')
    await kind.arrive('翻页之间的新消息二')
    const second = await kind.page(token, { size: 5, beforeId: first.at(-1) })
    const third = await kind.page(token, { size: 5, beforeId: second.at(-1) })
    // Offsets would have moved by the two new rows and shown two of the first page again.
    expect([...first, ...second, ...third]).toEqual(before.slice(0, 15))
    const arrived = (await kind.all()).slice(0, 2)
    expect(await kind.page(token, { size: 5, afterId: first[0] })).toEqual(arrived)
    // What came after, a page at a time from the oldest: nothing is skipped past a full page.
    expect(await kind.page(token, { size: 1, afterId: first[0] })).toEqual([arrived[1]])
    expect(await kind.page(token, { size: 5, afterId: arrived[0] })).toEqual([])
    expect(await kind.page(token, { size: 5, beforeId: before.at(-1) })).toEqual([])
  })
})

describe('the customer-service history and the phone’s clock', () => {
  it.each([
    ['behind the server', '2000-01-01 00:00:00'],
    ['ahead of the server', '2099-12-31 23:59:59'],
  ])('a phone clock %s cuts nothing: the newest reply is on the first page', async (_l, time) => {
    const token = await srv.signIn()
    await serviceSays('刚刚的回复')
    const reply = await srv.post('/api/mall/message/record', { current: 1, size: 20, time, uuid: 'u1001' }, token)
    expect(reply.data.records[0]).toMatchObject({ msg: '刚刚的回复', userId: 1 })
    expect(reply.data.total).toBe(47)
  })
})
