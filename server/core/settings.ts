// The server's settings: options given in code win over the environment, which wins over the
// defaults. Test mode never touches the real data folder unless told to.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { IN_MEMORY } from './db.ts'
import { DEFAULT_SESSION_MS } from './sessions.ts'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

const MB = 1024 * 1024

export interface ServerOptions {
  port?: number
  host?: string
  /** Adds the test controls under /__test/ and uses a database of its own. */
  testMode?: boolean
  /** The built app (default dist/). */
  distDir?: string
  /** Where the database and the uploads live (VELTORA_DATA_DIR, default data/). */
  dataDir?: string
  /** The database file (VELTORA_DB, default <data folder>/veltora.db; ":memory:" in test mode). */
  dbFile?: string
  /** Largest file one upload may hold (VELTORA_UPLOAD_MAX_MB, default 20 MB). */
  uploadMaxBytes?: number
  /** What one user may upload in all (VELTORA_UPLOAD_QUOTA_MB, default 200 MB). */
  uploadQuotaBytes?: number
  /** How long a session lasts (VELTORA_SESSION_DAYS, default 30 days). */
  sessionTtlMs?: number
  /** The address uploads are announced under (VELTORA_PUBLIC_URL, default the listen address). */
  publicUrl?: string
  /** Largest JSON body (default 1 MB). */
  bodyLimit?: number
  /** Log level of the server's own log (LOG_LEVEL, default "warn"). */
  logLevel?: string
  /** Chat messages one user may send on each chat socket kind (VELTORA_CHAT_PER_SECOND 20, _PER_MINUTE 200). */
  chatPerSecond?: number
  chatPerMinute?: number
  /** A socket with more than this waiting to be sent is closed (VELTORA_SOCKET_BUFFER_KB, default 1024). */
  socketBufferBytes?: number
  /** How often each socket is pinged (default 30 s); two unanswered pings close it. */
  socketPingMs?: number
  /** A socket that sends nothing for this long is closed (default 30 s: three of the app's heartbeats). */
  socketIdleMs?: number
  /** For tests: where the log goes. */
  logStream?: NodeJS.WritableStream
}

export interface Settings {
  testMode: boolean
  distDir: string
  dataDir: string
  uploadsDir: string
  dbFile: string
  uploadMaxBytes: number
  uploadQuotaBytes: number
  sessionTtlMs: number
  publicUrl: string | undefined
  bodyLimit: number
  logLevel: string
  chatPerSecond: number
  chatPerMinute: number
  socketBufferBytes: number
  socketPingMs: number
  socketIdleMs: number
  /** Made for this run only: removed when the server closes. */
  scratchDir: string | null
}

function envNumber(name: string, scale: number): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${raw}"`)
  return n * scale
}

export function settingsOf(o: ServerOptions): Settings {
  const testMode = !!o.testMode
  let scratchDir: string | null = null
  let dataDir = o.dataDir ?? (testMode ? undefined : process.env.VELTORA_DATA_DIR)
  if (!dataDir) {
    if (testMode) dataDir = scratchDir = mkdtempSync(path.join(tmpdir(), 'veltora-test-'))
    else dataDir = path.join(ROOT, 'data')
  }
  dataDir = path.resolve(dataDir)
  const dbFile = o.dbFile ?? (testMode ? IN_MEMORY : (process.env.VELTORA_DB ?? path.join(dataDir, 'veltora.db')))
  return {
    testMode,
    distDir: path.resolve(o.distDir ?? path.join(ROOT, 'dist')),
    dataDir,
    uploadsDir: path.join(dataDir, 'uploads'),
    dbFile,
    uploadMaxBytes: o.uploadMaxBytes ?? envNumber('VELTORA_UPLOAD_MAX_MB', MB) ?? 20 * MB,
    uploadQuotaBytes: o.uploadQuotaBytes ?? envNumber('VELTORA_UPLOAD_QUOTA_MB', MB) ?? 200 * MB,
    sessionTtlMs: o.sessionTtlMs ?? envNumber('VELTORA_SESSION_DAYS', 24 * 60 * 60 * 1000) ?? DEFAULT_SESSION_MS,
    publicUrl: (o.publicUrl ?? process.env.VELTORA_PUBLIC_URL)?.replace(/\/+$/, ''),
    bodyLimit: o.bodyLimit ?? MB,
    logLevel: o.logLevel ?? process.env.LOG_LEVEL ?? 'warn',
    chatPerSecond: o.chatPerSecond ?? envNumber('VELTORA_CHAT_PER_SECOND', 1) ?? 20,
    chatPerMinute: o.chatPerMinute ?? envNumber('VELTORA_CHAT_PER_MINUTE', 1) ?? 200,
    socketBufferBytes: o.socketBufferBytes ?? envNumber('VELTORA_SOCKET_BUFFER_KB', 1024) ?? 1024 * 1024,
    socketPingMs: o.socketPingMs ?? 30_000,
    socketIdleMs: o.socketIdleMs ?? 30_000,
    scratchDir,
  }
}
