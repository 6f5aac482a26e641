// The local server's state: seeded from the readable fixture files, kept in memory, and
// put back to the seed by the test control's reset.
import { readFileSync, readdirSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

export type Row = Record<string, any>

export interface Db {
  /** Every fixture file by its name ("users" for users.json). */
  tables: Record<string, any>
  tokens: Map<string, string>
  uploads: Map<string, { contentType: string; data: Buffer }>
  /** Added to the real clock by the test control. */
  clockOffsetMs: number
  seq: number
  now(): Date
  nextId(): number
  table<T = Row>(name: string): T[]
  issueToken(uuid: string): string
  userOf(token: string | undefined): string | null
  reset(): void
}

function loadFixtures(): Record<string, any> {
  const tables: Record<string, any> = {}
  for (const file of readdirSync(FIXTURES_DIR)) {
    if (!file.endsWith('.json')) continue
    tables[file.slice(0, -5)] = JSON.parse(readFileSync(path.join(FIXTURES_DIR, file), 'utf8'))
  }
  return tables
}

export function createDb(): Db {
  const seed = loadFixtures()
  const db: Db = {
    tables: structuredClone(seed),
    tokens: new Map(),
    uploads: new Map(),
    clockOffsetMs: 0,
    seq: 100000,
    now() {
      return new Date(Date.now() + db.clockOffsetMs)
    },
    nextId() {
      return ++db.seq
    },
    table<T = Row>(name: string): T[] {
      const t = db.tables[name]
      if (!Array.isArray(t)) throw new Error(`no fixture table ${name}`)
      return t as T[]
    },
    issueToken(uuid: string) {
      const token = randomBytes(24).toString('hex')
      db.tokens.set(token, uuid)
      return token
    },
    userOf(token) {
      if (!token) return null
      const bare = token.replace(/^Bearer\s+/i, '').trim()
      return db.tokens.get(bare) ?? null
    },
    reset() {
      db.tables = structuredClone(seed)
      db.tokens.clear()
      db.uploads.clear()
      db.clockOffsetMs = 0
      db.seq = 100000
    },
  }
  return db
}
