// Plain SQL migrations from core's folder and each domain's, applied in name order over all of
// them, each once and in its own transaction, so a failing migration leaves the database as it was.
// A database records each migration by its file name alone, so a file may move between folders.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'

export const CORE_MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Every migration file of `dirs`, by name; a name in two folders is refused. */
function migrationFiles(dirs: readonly string[]): Map<string, string> {
  const files = new Map<string, string>()
  for (const dir of dirs) {
    for (const name of readdirSync(dir).filter((f) => f.endsWith('.sql'))) {
      const other = files.get(name)
      if (other) throw new Error(`migration ${name} is in both ${path.dirname(other)} and ${dir}`)
      files.set(name, path.join(dir, name))
    }
  }
  return files
}

/** Applies what is not applied yet; answers the names it applied. */
export function migrate(sql: Database.Database, dirs: readonly string[] = [CORE_MIGRATIONS]): string[] {
  sql.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name       TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  const done = new Set((sql.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  const files = migrationFiles(dirs)
  const pending = [...files.keys()].filter((name) => !done.has(name)).sort()
  const record = sql.prepare('INSERT INTO migrations (name) VALUES (?)')
  for (const name of pending) {
    const text = readFileSync(files.get(name)!, 'utf8')
    sql.transaction(() => {
      sql.exec(text)
      record.run(name)
    })()
  }
  return pending
}
