// The server's data: one SQLite file (WAL, foreign keys on), its schema from the SQL migrations.
// Opening it seeds nothing: the seed runner (core/seed-runner.ts) fills it with what it is given.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './migrate.ts'

export type Row = Record<string, any>

/** The domains' seed, as the seed runner (core/seed-runner.ts) hands it over. */
export interface Seeder {
  /** True once the database holds the seed (or data grown from it). */
  isSeeded(db: Db): boolean
  /** Writes every table's seed rows; runs inside one transaction. */
  seed(db: Db): void
  /** Empties every table the seed fills. */
  wipe(db: Db): void
}
export const IN_MEMORY = ':memory:'

const two = (n: number) => String(n).padStart(2, '0')

export function stampOf(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export class Db {
  readonly sql: Database.Database
  readonly file: string
  /** Added to the real clock by the test control. */
  clockOffsetMs = 0
  /**
   * Sessions read so far, by token. The file is this process's alone (see the lock below), so a
   * row read once stays as read until this process changes it.
   */
  readonly sessions = new Map<string, { uuid: string; expiresAt: number }>()
  /** What puts the seed back on reset; set by the seed runner. */
  seeder: Seeder | null = null
  private statements = new Map<string, Database.Statement>()

  constructor(file: string) {
    this.file = file
    if (file !== IN_MEMORY) mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
    this.sql = new Database(file)
    if (file !== IN_MEMORY) {
      // One server owns its file: holding the lock spares every statement the locking system
      // calls (reads get three times faster), and a second server on the same file is refused.
      this.sql.pragma('locking_mode = EXCLUSIVE')
      this.sql.pragma('journal_mode = WAL')
    }
    // With WAL, NORMAL keeps every committed transaction across a crash of the process.
    this.sql.pragma('synchronous = NORMAL')
    this.sql.pragma('foreign_keys = ON')
    this.sql.pragma('busy_timeout = 5000')
    // Case folding as the JavaScript side does it, for searches by name.
    this.runInTransaction = this.sql.transaction((fn: () => unknown) => fn())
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
    const second = Math.floor(this.nowMs() / 1000)
    if (second !== this.stampSecond) {
      this.stampSecond = second
      this.stampText = stampOf(new Date(second * 1000))
    }
    return this.stampText
  }
  private stampSecond = NaN
  private stampText = ''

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
  /**
   * Runs `fn` in one transaction: if it throws, nothing it changed stays; when it returns, its
   * changes are committed.
   */
  tx<T>(fn: () => T): T {
    // Inside a write it is a part of that write; otherwise the waiting writes go first.
    if (!this.writing) this.commitBatch()
    return this.runInTransaction(fn) as T
  }
  private runInTransaction: (fn: () => unknown) => unknown

  /** Writes made in this turn of the event loop, waiting for their shared commit. */
  private batch: { resolve(): void; reject(e: unknown): void }[] | null = null
  private writing = 0

  /**
   * Runs `fn` as one atomic change (if it throws, nothing it changed stays) and resolves once the
   * change is committed. The changes of all requests handled in one turn of the event loop share
   * one commit, so a busy server writes to disk once per turn instead of once per request.
   */
  write<T>(fn: () => T): Promise<T> {
    if (!this.batch) {
      this.stmt('BEGIN IMMEDIATE').run()
      this.batch = []
      setImmediate(() => this.commitBatch())
    }
    // Inside the open transaction this is a savepoint of its own.
    let result: T
    this.writing++
    try {
      result = this.runInTransaction(fn) as T
    } finally {
      this.writing--
    }
    return new Promise<T>((resolve, reject) => this.batch!.push({ resolve: () => resolve(result), reject }))
  }

  private commitBatch(): void {
    const waiting = this.batch
    if (!waiting) return
    this.batch = null
    try {
      this.stmt('COMMIT').run()
    } catch (e) {
      if (this.sql.inTransaction) this.stmt('ROLLBACK').run()
      for (const w of waiting) w.reject(e)
      return
    }
    for (const w of waiting) w.resolve()
  }

  /** Puts the seed back: every table as the fixture files have it. */
  reset(): void {
    // The clock goes back first: seeded times (flash sales) are placed around the real present.
    this.clockOffsetMs = 0
    const seeder = this.seeder
    if (!seeder) throw new Error('this database has no seed to put back')
    this.tx(() => {
      seeder.wipe(this)
      seeder.seed(this)
    })
    this.sessions.clear()
  }

  close(): void {
    if (this.sql.open) this.commitBatch()
    this.statements.clear()
    if (this.sql.open) this.sql.close()
  }
}

/** Opens (and on first use creates) the database in `file`, the migrations of `dirs` applied. */
export function openDb(file: string, dirs?: readonly string[]): Db {
  const db = new Db(file)
  try {
    migrate(db.sql, dirs)
  } catch (e) {
    db.close()
    throw e
  }
  return db
}
