// Wrong passwords in a row lock the login of a phone and the payment password of an account for a
// while: the count lives in the database, so a restart forgets nothing, and a right password clears it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { buildApp } from '../../app.ts'
import type { Api } from '../../core/kit.ts'

/**
 * The server is sent digests, not passwords, so both constants are MD5 values; RIGHT is the one
 * the account under 13800138000 accepts.
 */
const RIGHT = md5('123456')
const WRONG = md5('000000')
const MINUTE = 60_000

const dir = mkdtempSync(path.join(tmpdir(), 'veltora-tries-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
let app: Api
let n = 0
/**
 * Takes the database path so that restart can reopen the same file with a new app.
 */
const start = async (dbFile: string) => {
  app = await buildApp({ testMode: true, dbFile, dataDir: dir })
  await app.ready()
}
// A new file for every test, since a count or lock left in a shared one would refuse the next
// test's tries.
beforeEach(() => start(path.join(dir, `tries-${++n}.db`)))
afterEach(() => app.close())

async function call(url: string, body: unknown, token = '') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  return (await app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })).json()
}
const control = async (name: string, body: unknown) => (await call('/__test/' + name, body)).data
/**
 * The path is read before the close; the new app then knows only the tries that were written to
 * the file.
 */
const restart = async () => {
  const file = app.db.file
  await app.close()
  await start(file)
}

interface Case {
  name: string
  /** One try with this digest: the reply's message. */
  attempt: (digest: string) => Promise<string>
  right: string
  wrong: string
  locked: string
}

const loginOf = (name: string, phone: string, right: string): Case => ({
  name,
  attempt: async (digest) => (await call('/mall/api/account/open/login', { phone, password: digest })).msg,
  right,
  wrong: '账号或密码错误',
  locked: '密码错误次数过多，请15分钟后再试',
})

const cases: Case[] = [
  loginOf('login by phone', '13800138000', '操作成功'),
  // The same replies, and the same lock, whether the phone has an account or not.
  loginOf('login of a phone without an account', '13000000000', '账号或密码错误'),
  {
    name: 'the payment password',
    // Signs in through the test control on every try, so no token has to outlive the restart.
    attempt: async (digest) => {
      const { token } = await control('sign-in', { phone: '13800138000' })
      return (await call('/mall/charge/api/balance/validation', { common: digest }, token)).msg
    },
    right: '验证成功',
    wrong: '支付密码错误',
    locked: '支付密码错误次数过多，请15分钟后再试',
  },
]

describe.each(cases)('$name', ({ attempt, right, wrong, locked }) => {
  it('locks after five wrong tries in a row, across a restart, for fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) expect(await attempt(WRONG)).toBe(wrong)
    // The fifth wrong try still gets the ordinary refusal, as the lock is written after its check.
    // From then on even the right password is refused, before it is compared.
    expect(await attempt(RIGHT)).toBe(locked)
    await restart()
    expect(await attempt(RIGHT)).toBe(locked)
    await control('clock', { offsetMs: 14 * MINUTE })
    expect(await attempt(RIGHT)).toBe(locked)
    // The lock ends 15 minutes after the fifth failure; the extra second steps past that moment,
    // and an expired lock counts as zero fails.
    await control('clock', { offsetMs: 15 * MINUTE + 1000 })
    expect(await attempt(RIGHT)).toBe(right)
  })

  it('lets no more than five wrong tries through when they come all at once', async () => {
    // Five checks start and fifteen wait. Each failure adds one to the stored fails and frees one
    // running place, so the sum stays at five and no waiter gets in; the fifth failure locks, and
    // the waiters wake to the locked reply.
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt(WRONG)))
    expect(replies.filter((m) => m === wrong)).toHaveLength(5)
    expect(replies.filter((m) => m === locked)).toHaveLength(15)
  })
})

// Leaves out the phone without an account: its right and wrong replies are equal, so a success
// could not be told from a failure.
describe.each(cases.filter((c) => c.right !== c.wrong))('$name', ({ attempt, right, wrong }) => {
  it('counts only wrong tries in a row: a right one starts the count again', async () => {
    for (let i = 0; i < 4; i++) expect(await attempt(WRONG)).toBe(wrong)
    expect(await attempt(RIGHT)).toBe(right)
    // Without the reset these would be wrong tries five to eight, and the first of them would set
    // the lock.
    for (let i = 0; i < 4; i++) expect(await attempt(WRONG)).toBe(wrong)
    expect(await attempt(RIGHT)).toBe(right)
  })
})

it('a locked payment password pays nothing from the balance', async () => {
  const { token } = await control('sign-in', { phone: '13800138000' })
  // The wrong tries go to the validation endpoint and the payment to another, so this holds only
  // if both share one count.
  for (let i = 0; i < 5; i++) await call('/mall/charge/api/balance/validation', { common: WRONG }, token)
  const before = (await call('/mall/api/account/open/info', {}, token)).data.consumerRoll
  const paid = await call(
    '/mall/pay/balance/createBalanceOrder',
    { id: ['SD2612010001'], common: 'SD2612010001', payPassword: RIGHT },
    token,
  )
  expect(paid.msg).toBe('支付密码错误次数过多，请15分钟后再试')
  expect((await call('/mall/api/account/open/info', {}, token)).data.consumerRoll).toBe(before)
})
