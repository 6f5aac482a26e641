// For server tests: one app in test mode per test file, called through inject() (no port).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildApp } from './app.ts'
import type { Api } from './core/kit.ts'
import type { Row } from './core/db.ts'
import { FIXTURES_DIR } from './core/seed-runner.ts'
import type { ServerOptions } from './core/settings.ts'

export function useTestServer(options: ServerOptions = {}) {
  let app: Api | null = null
  beforeAll(async () => {
    app = await buildApp({ testMode: true, ...options })
    await app.ready()
  })
  afterAll(() => app?.close())

  const current = () => {
    if (!app) throw new Error('the test server is not started yet')
    return app
  }

  async function call(method: 'GET' | 'POST', path: string, body: unknown = {}, token = '') {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = 'Bearer ' + token
    const res = await current().inject({
      method,
      url: '/mall' + path,
      headers,
      payload: method === 'POST' ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }

  async function control(name: string, body: unknown = {}) {
    const res = await current().inject({ method: 'POST', url: '/__test/' + name, payload: JSON.stringify(body) })
    return res.json().data
  }

  const signIn = async (phone = '13800138000'): Promise<string> => (await control('sign-in', { phone })).token
  const reset = () => control('reset')

  return {
    app: current,
    call,
    post: (path: string, body: unknown = {}, token = '') => call('POST', path, body, token),
    control,
    signIn,
    reset,
    /** Before each test: a fresh seed, then a session for each of `phones`, handed to `use` in order. */
    signInEach(phones: string[], use: (tokens: string[]) => void) {
      beforeEach(async () => {
        await reset()
        const tokens: string[] = []
        for (const phone of phones) tokens.push(await signIn(phone))
        use(tokens)
      })
    },
    /** POST and GET sent as `who()` unless a call names another session. */
    as(who: () => string) {
      return {
        post: (path: string, body: unknown = {}, as = who()) => call('POST', path, body, as),
        get: (path: string, as = who()) => call('GET', path, undefined, as),
      }
    },
    /** A table's rows as the state control answers them. */
    async state(table: string) {
      return (await current().inject({ url: '/__test/state?table=' + encodeURIComponent(table) })).json().data
    },
  }
}

/** The region fields of a form filled in for 西湖区, 杭州市. */
export const XIHU_REGION = {
  province: '330000',
  city: '330100',
  county: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
}

/** A buy-now order body for `goodsNum` of the seeded cup (89 each), delivered to address 1. */
export const cupOrder = (goodsNum = 1, over: Record<string, unknown> = {}) => ({
  shopId: 2,
  goods: [{ goodsId: 1001, goodsNum, goodsSpecId: '10011' }],
  type: '1',
  shoppingCart: false,
  logistics: true,
  orderType: '商城订单',
  remark: '',
  priceTotal: 89 * goodsNum,
  addressId: 1,
  ...over,
})

export interface FormFile {
  field: string
  filename: string
  contentType: string
  data: Buffer | Uint8Array | string
}

/** A multipart/form-data body, written out by hand so that a test controls every byte. */
export function multipartBody(files: FormFile[], boundary = 'veltora-test-boundary') {
  const chunks: Buffer[] = []
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
          `Content-Type: ${f.contentType}\r\n\r\n`,
      ),
      Buffer.from(f.data),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Bytes that start as each accepted kind does. */
export const SAMPLES = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 1]),
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(12, 1)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(8)]),
}

/** A new delivery address in a province whose parcels cost freight. */
export const REMOTE_ADDRESS = {
  name: '王五',
  tel: '13711112222',
  addressDetail: '人民路1号',
  isDefault: 0,
  province: '650000',
  provinceName: '新疆维吾尔自治区',
  city: '650100',
  cityName: '乌鲁木齐市',
  county: '650102',
  countyName: '天山区',
}

let seededOrderSns: Set<string> | null = null
/** Order rows other than the seeded ones: what a test placed itself. */
export function placedOnly(rows: Row[]): Row[] {
  const read = (name: string) => JSON.parse(readFileSync(path.join(FIXTURES_DIR, name), 'utf8'))
  seededOrderSns ??= new Set(
    [...(read('orders.json') as { orderSn: string }[]), ...(read('merchant.json').orders as { orderSn: string }[])].map(
      (o) => o.orderSn,
    ),
  )
  return rows.filter((o) => !seededOrderSns!.has(o.orderSn))
}
