// @vitest-environment node
// The data survives the process: a server killed outright comes back with every session, cart
// line, favourite and upload it had answered for.
import { afterAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { once } from 'node:events'
import Database from 'better-sqlite3'
import { migrate } from './core/migrate.ts'
import { migrationsOf, openSeededDb } from './core/seed-runner.ts'
import { DOMAINS } from './domains/index.ts'
import { SAMPLES, multipartBody } from './test-server.ts'

/**
 * Checks what outlives a process. One test runs the real server as a child, kills it and asks a
 * second one on the same folder for the earlier data. The others drive migrate and openSeededDb
 * directly, for order, name clashes, repeated starts and rollback. They share this list of scratch
 * folders, which is emptied from disk after the last test, so each test must close its databases
 * or kill its server first.
 */
const dirs: string[] = []
const scratch = (prefix: string) => {
  const dir = mkdtempSync(path.join(tmpdir(), prefix))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** Starts `server/main.ts` as `npm start` does, on its own data folder; resolves with its address. */
async function start(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. Naming
  // a database file matters: in test mode without one, main.ts leaves the data in memory and
  // nothing would survive the restart.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      VELTORA_TEST: '1',
      VELTORA_TEST_DB: path.join(dataDir, 'veltora.db'),
      VELTORA_TEST_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Read on for as long as it runs: a closed pipe would end it at its next line.
  let out = ''
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk
      const url = /running at (http:\/\/\S+?)\/?\s/.exec(out)?.[1]
      if (url) resolve({ child, url })
    })
    // Once the address has resolved the promise, a later exit, such as the deliberate kill, has no
    // effect here.
    child.once('exit', () => reject(new Error('the server did not start: ' + out)))
  })
}

async function kill(child: ChildProcess) {
  child.kill('SIGKILL')
  // Waiting for the exit makes sure the old process has let go of the database before another
  // opens it. A child that has already ended emits no second exit event, so waiting for one would
  // hang; both codes are null only while it runs.
  if (child.exitCode === null && child.signalCode === null) await once(child, 'exit')
}

describe('a restart', () => {
  it('keeps the session, the cart, the favourites and the uploads', { timeout: 30_000 }, async () => {
    const dataDir = scratch('veltora-restart-')
    // Reassigned after the restart, so the finally block kills whichever server was started last.
    let { child, url } = await start(dataDir)
    try {
      const call = async (method: string, p: string, token: string, body?: unknown) => {
        const res = await fetch(url + '/mall' + p, {
          method,
          headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        return res.json()
      }
      const signIn = await fetch(url + '/__test/sign-in', { method: 'POST', body: '{"phone":"13900139000"}' })
      const token = (await signIn.json()).data.token
      expect((await call('POST', '/api/cart/add', token, { goodsId: 1001, normsId: 10013, number: 2 })).code).toBe(200)
      expect((await call('POST', '/api/collect/add', token, { type: 1, valueId: 1005 })).data).toBe(true)
      const form = multipartBody([{ field: 'file', filename: 'a.png', contentType: 'image/png', data: SAMPLES.png }])
      const uploaded = await fetch(url + '/mall/common/upload', {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': form.contentType },
        body: form.payload,
      })
      const { name } = (await uploaded.json()).data

      // No goodbye: the process is killed as a crash would end it.
      await kill(child)
      ;({ child, url } = await start(dataDir))

      // The token issued by the first process is sent to the second without signing in again, so
      // this passes only if the session itself was stored.
      expect((await call('POST', '/api/account/open/info', token, {})).data).toMatchObject({ uuid: 'u1002', token })
      const lines = (await call('POST', '/api/cart/list', token, {})).data
      // Compares the whole list, so a lost line, a doubled line or a changed quantity would all
      // fail.
      expect(lines.map((l: any) => [l.goodsId, l.normsId, l.number])).toEqual([[1001, 10013, 2]])
      expect((await call('GET', '/api/collect/is-collect?type=1&valueId=1005', token)).data).toBe(true)
      const served = await fetch(`${url}/uploads/${name}`)
      expect(served.headers.get('content-type')).toBe('image/png')
      // Compares bytes, since a truncated file could still be served with the right content type.
      expect(Buffer.from(await served.arrayBuffer()).equals(SAMPLES.png)).toBe(true)
    } finally {
      await kill(child)
    }
  })
})

describe('migrations', () => {
  // Hides the outer list of the same name: here these are the domains' migration folders, while
  // scratch goes on adding to the outer one.
  const dirs = migrationsOf(DOMAINS)
  const openDb = (file: string) => openSeededDb(file, DOMAINS)
  // Every migration as one folder held them before they moved into the domains.
  const FORMER_ORDER = [
    '001-initial.sql',
    '100-account.sql',
    '200-checkout.sql',
    '300-personal.sql',
    '301-personal-notices.sql',
    '400-stores.sql',
    '500-messages.sql',
    '600-orders.sql',
    '700-im.sql',
    '800-referral.sql',
    '801-coupon-centre.sql',
    '900-pay-orders.sql',
    '910-store-applications.sql',
    '915-supplier-partner.sql',
    '950-quick-pay.sql',
    '960-fund-ledger.sql',
    '965-points-goods.sql',
    '970-purchase-pay.sql',
    '975-bargains.sql',
    '980-withdrawals.sql',
    '985-collage.sql',
    '990-merchant.sql',
    '991-money-rules.sql',
    '992-group-rewards.sql',
    '993-chat-client-ids.sql',
    '994-consigned-exchanges.sql',
  ]
  const schemaOf = (sql: Database.Database) =>
    sql.prepare('SELECT type, name, sql FROM sqlite_schema ORDER BY name').all()

  it('from every domain apply to a new database in the order one folder gave them', () => {
    const fresh = new Database(':memory:')
    // The same files in one folder, as the runner found them before.
    const flat = scratch('veltora-flat-')
    for (const dir of dirs) for (const f of readdirSync(dir)) copyFileSync(path.join(dir, f), path.join(flat, f))
    const former = new Database(':memory:')
    try {
      expect(migrate(fresh, dirs)).toEqual(FORMER_ORDER)
      expect(migrate(former, [flat])).toEqual(FORMER_ORDER)
      // Includes the SQL text of each object, so a column that differs shows up even where the
      // table names agree.
      expect(schemaOf(fresh)).toEqual(schemaOf(former))
      // A database whose migrations were all recorded by name gets nothing new.
      expect(migrate(former, dirs)).toEqual([])
    } finally {
      fresh.close()
      former.close()
    }
  })

  it('refuse a name found in two folders', () => {
    const [a, b] = [scratch('veltora-a-'), scratch('veltora-b-')]
    // The two files create different tables, so their SQL would not collide; only the shared file
    // name can cause the refusal.
    writeFileSync(path.join(a, '001-x.sql'), 'CREATE TABLE x (v INTEGER);')
    writeFileSync(path.join(b, '001-x.sql'), 'CREATE TABLE y (v INTEGER);')
    const sql = new Database(':memory:')
    try {
      expect(() => migrate(sql, [a, b])).toThrow(/001-x\.sql is in both/)
    } finally {
      sql.close()
    }
  })

  it('apply once, in order, and a second start changes nothing', () => {
    const file = path.join(scratch('veltora-migrate-'), 'v.db')
    const first = openDb(file)
    const applied = first.all<{ name: string }>('SELECT name FROM migrations ORDER BY name').map((r) => r.name)
    expect(applied).toEqual(FORMER_ORDER)
    // Changes a seeded row, so that a second seeding which rewrote it would be noticed below.
    first.run("UPDATE goods SET name = 'kept' WHERE id = 1001")
    const schema = first.all('SELECT type, name, sql FROM sqlite_schema ORDER BY name')
    first.close()

    const second = openDb(file)
    // Opening has already brought the file up to date, so running the same folders again must
    // apply nothing.
    expect(migrate(second.sql, dirs)).toEqual([])
    expect(second.all('SELECT type, name, sql FROM sqlite_schema ORDER BY name')).toEqual(schema)
    // Seeded once: what was changed stays changed.
    expect(second.get('SELECT name FROM goods WHERE id = 1001')).toEqual({ name: 'kept' })
    second.close()
  })

  it('run each file in its own transaction: a failing one leaves nothing of itself', () => {
    const dir = scratch('veltora-migrations-')
    writeFileSync(path.join(dir, '001-a.sql'), 'CREATE TABLE a (x INTEGER);')
    // The first statement is valid and the second fails on a table that does not exist. Without a
    // rollback, table b would be left behind.
    writeFileSync(path.join(dir, '002-b.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);')
    const db = openDb(path.join(dir, 'v.db'))
    try {
      expect(() => migrate(db.sql, [dir])).toThrow(/nowhere/)
      const tables = db.all<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table'").map((r) => r.name)
      // 001-a was committed before 002-b failed, so its table stays.
      expect(tables).toContain('a')
      expect(tables).not.toContain('b')
      writeFileSync(path.join(dir, '002-b.sql'), 'CREATE TABLE b (x INTEGER);')
      // Only the repaired file runs. Had 001-a not been recorded, it would run again and fail
      // because table a exists; had b been left over, its CREATE would fail too.
      expect(migrate(db.sql, [dir])).toEqual(['002-b.sql'])
    } finally {
      db.close()
    }
  })
})
