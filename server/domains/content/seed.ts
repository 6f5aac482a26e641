// The content's part of the seed: the favourites and the agreements' texts.
import type { Db, Row } from '../../core/db.ts'
import { readFixture } from '../../core/seed-runner.ts'

/** Filled by the content and its seed, children first. */
export const CONTENT_TABLES = ['agreements', 'collects']

let fixtures: { collects: Row[]; agreements: Row[] } | null = null

export function seedContent(db: Db, fixturesDir: string): void {
  fixtures ??= { collects: readFixture(fixturesDir, 'collects'), agreements: readFixture(fixturesDir, 'agreements') }
  const f = fixtures
  for (const c of f.collects) {
    db.run(
      'INSERT INTO collects (id, user_uuid, type, value_id, create_time) VALUES (?, ?, ?, ?, ?)',
      c.id,
      c.uuid,
      c.type,
      c.valueId,
      c.createTime,
    )
  }
  for (const a of f.agreements) {
    db.run('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)', a.type, a.title, a.content)
  }
}

export function contentState(db: Db, name: string): Row[] | null {
  if (name !== 'collects') return null
  return db.all('SELECT * FROM collects ORDER BY id').map((c) => ({
    id: c.id,
    uuid: c.user_uuid,
    type: c.type,
    valueId: c.value_id,
    createTime: c.create_time,
  }))
}
