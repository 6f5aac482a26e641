// Plain SQL migrations from server/migrations/, applied in name order, each once and in its own
// transaction, so a failing migration leaves the database as it was.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'

export const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'migrations')

/** Applies what is not applied yet; answers the names it applied. */
export function migrate(sql: Database.Database, dir = MIGRATIONS_DIR): string[] {
  sql.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name       TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  const done = new Set((sql.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  const pending = readdirSync(dir)
    .filter((f) => f.endsWith('.sql') && !done.has(f))
    .sort()
  const record = sql.prepare('INSERT INTO migrations (name) VALUES (?)')
  for (const name of pending) {
    const text = readFileSync(path.join(dir, name), 'utf8')
    sql.transaction(() => {
      sql.exec(text)
      record.run(name)
    })()
  }
  return pending
}
