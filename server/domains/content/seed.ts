// The content's part of the seed: the favourites and the agreements' texts.
import type { Db, Row } from '../../core/db.ts'
import { fixtureSet, insertRow } from '../../core/seed-runner.ts'

/** Filled by the content and its seed, children first. */
export const CONTENT_TABLES = ['agreements', 'collects']

const load = fixtureSet(['collects', 'agreements'])

export function seedContent(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const c of f.collects) {
    insertRow(db, 'collects', {
      id: c.id,
      user_uuid: c.uuid,
      type: c.type,
      value_id: c.valueId,
      create_time: c.createTime,
    })
  }
  for (const a of f.agreements) {
    insertRow(db, 'agreements', { type: a.type, title: a.title, content: a.content })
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
