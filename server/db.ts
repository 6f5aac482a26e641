// The server's data: one SQLite file (WAL, foreign keys on), its schema from the SQL migrations,
// seeded from the fixture files the first time it opens.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './migrate.ts'
import { isSeeded, seed, wipe } from './seed.ts'

export type Row = Record<string, any>
export const IN_MEMORY = ':memory:'

export class Db {
  readonly sql: Database.Database
  readonly file: string
  /** Added to the real clock by the test control. */
  clockOffsetMs = 0
  private statements = new Map<string, Database.Statement>()

  constructor(file: string) {
    this.file = file
    if (file !== IN_MEMORY) mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
    this.sql = new Database(file)
    if (file !== IN_MEMORY) this.sql.pragma('journal_mode = WAL')
    // With WAL, NORMAL keeps every committed transaction across a crash of the process.
    this.sql.pragma('synchronous = NORMAL')
    this.sql.pragma('foreign_keys = ON')
    this.sql.pragma('busy_timeout = 5000')
    // Case folding as the JavaScript side does it, for searches by name.
    this.sql.function('fold', { deterministic: true }, (s: unknown) => String(s ?? '').toLowerCase())
  }

  now(): Date {
    return new Date(this.nowMs())
  }
  nowMs(): number {
    return Date.now() + this.clockOffsetMs
  }
  /** "YYYY-MM-DD HH:mm:ss" in server time, as the seeded rows carry it. */
  stamp(): string {
    const d = this.now()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }

  /** Statements are prepared once per text. */
  stmt(text: string): Database.Statement {
    let s = this.statements.get(text)
    if (!s) {
      s = this.sql.prepare(text)
      this.statements.set(text, s)
    }
    return s
  }
  all<T = Row>(text: string, ...params: unknown[]): T[] {
    return this.stmt(text).all(...params) as T[]
  }
  get<T = Row>(text: string, ...params: unknown[]): T | undefined {
    return this.stmt(text).get(...params) as T | undefined
  }
  run(text: string, ...params: unknown[]): Database.RunResult {
    return this.stmt(text).run(...params)
  }
  /** Runs `fn` in one transaction: if it throws, nothing it changed stays. */
  tx<T>(fn: () => T): T {
    return this.sql.transaction(fn)()
  }

  /** Puts the seed back: every table as the fixture files have it. */
  reset(): void {
    this.tx(() => {
      wipe(this)
      seed(this)
    })
    this.clockOffsetMs = 0
  }

  close(): void {
    this.statements.clear()
    if (this.sql.open) this.sql.close()
  }
}

/** Opens (and on first use creates and seeds) the database in `file`. */
export function openDb(file: string): Db {
  const db = new Db(file)
  try {
    migrate(db.sql)
    if (!isSeeded(db)) db.tx(() => seed(db))
  } catch (e) {
    db.close()
    throw e
  }
  return db
}
