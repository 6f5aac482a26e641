// The content's part of the seed: the favourites and the agreements' texts.
import type { Db, Row } from '../../core/db.ts'
import { fixtureSet, fixtureShape, insertFixture } from '../../core/seed-runner.ts'

/** Filled by the content and its seed, children first. */
export const CONTENT_TABLES = ['agreements', 'collects']

const load = fixtureSet(['collects', 'agreements'])

export function seedContent(db: Db, fixturesDir: string): void {
  const f = load(fixturesDir)
  for (const c of f.collects) {
    insertFixture(db, 'collects', c, 'id user_uuid type value_id create_time')
  }
  for (const a of f.agreements) {
    insertFixture(db, 'agreements', a, 'type title content')
  }
}

export function contentState(db: Db, name: string): Row[] | null {
  if (name !== 'collects') return null
  return db.all('SELECT id, user_uuid, type, value_id, create_time FROM collects ORDER BY id').map(fixtureShape)
}
