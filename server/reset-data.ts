// `npm run db:reset`: puts the data back to the seed: every table as the fixture files have it,
// no sessions, no uploads. Stop the server first (it holds the database while it runs).
import { readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { openSeededDb } from './core/seed-runner.ts'
import { settingsOf } from './core/settings.ts'
import { DOMAINS } from './domains/index.ts'

const settings = settingsOf({ dbFile: process.env.VELTORA_DB, dataDir: process.env.VELTORA_DATA_DIR })
let db
try {
  db = openSeededDb(settings.dbFile, DOMAINS)
  db.reset()
} catch (e) {
  const busy = (e as { code?: string }).code === 'SQLITE_BUSY'
  console.error(busy ? `${settings.dbFile} is in use: stop the server first.` : e)
  process.exit(1)
}
db.close()
let removed = 0
try {
  for (const name of readdirSync(settings.uploadsDir)) {
    rmSync(path.join(settings.uploadsDir, name), { force: true })
    removed++
  }
} catch {
  /* no uploads folder yet */
}
console.log(`${settings.dbFile}: back to the seed; ${removed} uploaded files removed.`)
