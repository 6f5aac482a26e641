/*
 * Checks the database layer two ways: how `write` shares one commit and gives way to `tx`, on a
 * fresh in-memory database, and, through a test server, that goods answers follow changes made
 * straight in the tables. Rows are read back on the writing connection, which sees uncommitted
 * ones too, so the first group also looks at `inTransaction`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IN_MEMORY, type Db } from './db.ts'
import { openSeededDb } from './seed-runner.ts'
import { DOMAINS } from '../domains/index.ts'
import { useTestServer } from '../test-server.ts'

describe('writes', () => {
  let db: Db
  beforeEach(() => {
    db = openSeededDb(IN_MEMORY, DOMAINS)
  })
  afterEach(() => db.close())

  const lines = () => db.all('SELECT norms_id, number FROM carts WHERE user_uuid = ? ORDER BY norms_id', 'u1002')
  const add = (normsId: number, number: number) =>
    db.run(
      "INSERT INTO carts (user_uuid, goods_id, norms_id, number, create_time) VALUES ('u1002', 1001, ?, ?, 'now')",
      normsId,
      number,
    )

  it('made in one turn share a commit, and one that fails leaves the others whole', async () => {
    const first = db.write(() => add(10011, 1))
    // `write` runs its callback before it makes the promise, so the refusal is thrown at once and
    // not as a rejection. Only its own savepoint rolls back: 10013 goes with 10014, while 10011
    // stays in the open batch.
    expect(() =>
      db.write(() => {
        add(10013, 1)
        add(10014, 0) // the quantity check refuses it: the whole write goes
      }),
    ).toThrow(/CHECK/)
    const third = db.write(() => add(10015, 2))
    // The commit waits for `setImmediate`, so an await before this line could let it happen too
    // early.
    expect(db.sql.inTransaction).toBe(true)
    await Promise.all([first, third])
    expect(db.sql.inTransaction).toBe(false)
    expect(lines()).toEqual([
      { norms_id: 10011, number: 1 },
      { norms_id: 10015, number: 2 },
    ])
  })

  it('waiting for their commit go first when a plain transaction runs', async () => {
    const pending = db.write(() => add(10011, 1))
    // `tx` commits the waiting batch before opening its own transaction; the batch's later
    // `setImmediate` then finds nothing to do.
    db.tx(() => add(10013, 1))
    expect(db.sql.inTransaction).toBe(false)
    await pending
    expect(lines()).toHaveLength(2)
  })
})

describe('the catalogue kept in memory', () => {
  const srv = useTestServer()
  beforeEach(() => srv.reset())
  const card = async (id: number) =>
    (await srv.post('/api/index/goods/list', { pageSize: 100 })).data.records.find((r: any) => r.id === id)

  it('follows every change to the goods and their SKUs', async () => {
    expect((await card(1001)).inventory).toBe(168)
    expect((await srv.post('/api/goods/good_info', { id: 1001 })).data.norms[0].inventory).toBe(10)
    srv.app().db.run('UPDATE goods_norms SET inventory = 0 WHERE goods_id = 1001')
    expect((await card(1001)).inventory).toBe(0)
    expect((await srv.post('/api/goods/good_info', { id: 1001 })).data.norms[0].inventory).toBe(0)
    srv.app().db.run('UPDATE goods SET status = 2 WHERE id = 1003')
    // `find` gives undefined once the list no longer holds the goods.
    expect(await card(1003)).toBeUndefined()
    await srv.reset()
    expect((await card(1001)).inventory).toBe(168)
  })
})
