// The seed runner: walks the domains it is handed, bottom layer first, writing each one's seed into
// a database the first time it opens and again on reset. Core knows no domain: it runs what it is
// handed.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Domain } from './domain.ts'
import { openDb, type Db, type Row, type Seeder } from './db.ts'
import { CORE_MIGRATIONS } from './migrate.ts'
import { ROOT } from './settings.ts'

/** The readable fixture files the seed is written from. */
export const FIXTURES_DIR = path.join(ROOT, 'server', 'fixtures')

/** A fixture file's content: `name` without ".json". */
export const readFixture = <T = Row[]>(dir: string, name: string): T =>
  JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8')) as T

/** Several fixture files by name, read on first use from each folder and kept for the process. */
export function fixtureSet<N extends string>(names: readonly N[]): (dir: string) => Record<N, Row[]> {
  const cache = new Map<string, Record<N, Row[]>>()
  return (dir) => {
    let set = cache.get(dir)
    if (!set) cache.set(dir, (set = Object.fromEntries(names.map((n) => [n, readFixture(dir, n)])) as Record<N, Row[]>))
    return set
  }
}

/** Writes one row into `table`: its columns are `values`' keys, in their order. */
export function insertRow(db: Db, table: string, values: Row) {
  const columns = Object.keys(values)
  return db.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(values),
  )
}

/** A column's field in the fixtures: its camelCase name, and `uuid` for `user_uuid`. */
export const fieldOf = (column: string) =>
  column === 'user_uuid' ? 'uuid' : column.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())

/** A table row in its fixture's shape: each column under its field's name. */
export const fixtureShape = (row: Row): Row => Object.fromEntries(Object.entries(row).map(([k, v]) => [fieldOf(k), v]))

/**
 * Writes one fixture row into `table`: the space-separated `columns` as their fields stand (a
 * column marked `?` is '' where its field is left out), then the columns `more` works out.
 */
export function insertFixture(db: Db, table: string, row: Row, columns: string, more: Row = {}) {
  const straight = columns.split(' ').map((c) => {
    const blank = c.endsWith('?')
    const column = blank ? c.slice(0, -1) : c
    const v = row[fieldOf(column)]
    return [column, blank ? (v ?? '') : v]
  })
  return insertRow(db, table, { ...Object.fromEntries(straight), ...more })
}

/** A fixture's flag as the tables keep it. */
export const flag = (v: unknown) => (v ? 1 : 0)
/** A value a fixture leaves out, as NULL. */
export const orNull = (v: unknown) => (v === undefined ? null : v)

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

/** Core's own tables: what users left behind, emptied on reset. */
const CORE_TABLES = ['uploads', 'sessions']

function coreState(db: Db, name: string): Row[] | null {
  if (name !== 'uploads') return null
  return db.all('SELECT * FROM uploads ORDER BY created_at, name').map((u) => ({
    name: u.name,
    uuid: u.user_uuid,
    contentType: u.content_type,
    size: u.size,
    originalName: u.original_name,
  }))
}

const isSeeded = (db: Db) => db.get("SELECT 1 FROM meta WHERE key = 'seeded'") !== undefined

/** The seed of `domains`: each one's rows in their order, emptied top layer first. */
export function seederOf(domains: readonly Domain[], fixturesDir = FIXTURES_DIR): Seeder {
  return {
    isSeeded,
    seed(db) {
      // A domain's rows may point at rows of a domain seeded after it.
      db.sql.pragma('defer_foreign_keys = ON')
      for (const d of domains) d.seed?.(db, fixturesDir)
      db.run("INSERT INTO meta (key, value) VALUES ('seeded', ?)", new Date().toISOString())
    },
    wipe(db) {
      db.sql.pragma('defer_foreign_keys = ON')
      for (const d of [...domains].reverse()) for (const table of d.tables ?? []) db.run(`DELETE FROM ${table}`)
      for (const table of CORE_TABLES) db.run(`DELETE FROM ${table}`)
      db.run("DELETE FROM meta WHERE key = 'seeded'")
    },
  }
}

/** A table in its fixture shape (for the test control's state); null for an unknown name. */
export function tableState(domains: readonly Domain[], db: Db, name: string): Row[] | null {
  for (const d of domains) {
    const rows = d.state?.(db, name)
    if (rows) return rows
  }
  return coreState(db, name)
}

/** The migration folders: core's, then each domain's. */
export const migrationsOf = (domains: readonly Domain[]): string[] => [
  CORE_MIGRATIONS,
  ...domains.flatMap((d) => (d.migrations ? [d.migrations] : [])),
]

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

/** Opens the database in `file` with every domain's migrations, seeded on first use. */
export function openSeededDb(file: string, domains: readonly Domain[]): Db {
  return seedOnce(openDb(file, migrationsOf(domains)), seederOf(domains))
}
