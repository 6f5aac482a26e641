// The seed runner: the domains' seed steps, given from outside, written into a database the first
// time it opens and again on reset. Core knows no domain: it runs what it is handed.
import type { Db, Seeder } from './db.ts'

export type { Seeder } from './db.ts'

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
