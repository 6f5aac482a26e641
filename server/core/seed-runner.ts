// The seed runner: the domains' seed steps, given from outside, written into a database the first
// time it opens and again on reset. Core knows no domain: it runs what it is handed.
import path from 'node:path'
import type { Db, Row, Seeder } from './db.ts'
import { ROOT } from './settings.ts'

export type { Seeder } from './db.ts'

/** The readable fixture files the seed is written from. */
export const FIXTURES_DIR = path.join(ROOT, 'server', 'fixtures')

/** One fixture file's rows and how they go into their tables. */
export interface FixtureSeed {
  /** The fixture file under server/fixtures/, without ".json". */
  fixture: string
  /** Tables it fills, children first. */
  tables: string[]
  insert(db: Db, row: Row): void
  /** The rows in the fixture's own shape, for the test control's state. */
  state?(db: Db): Row[]
}

/** Seeds `db` on first use and keeps `seeder` for its resets; answers `db`. */
export function seedOnce(db: Db, seeder: Seeder): Db {
  db.seeder = seeder
  try {
    if (!seeder.isSeeded(db)) db.tx(() => seeder.seed(db))
  } catch (e) {
    db.close()
    throw e
  }
  return db
}
