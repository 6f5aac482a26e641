// `npm start` and `npm run serve` stopped from outside (a kill of the npm process, as a process
// manager or a terminal's stop sends it): the server is the process that gets the signal, and it
// closes its sockets and its database before it exits, leaving nothing running behind.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { once } from 'node:events'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { afterEach, expect, it } from 'vitest'
import WebSocket from 'ws'

const ROOT = path.resolve(import.meta.dirname, '..')
const scripts = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts as Record<string, string>

let started: { npm: ChildProcess; dataDir: string; pids: number[] } | null = null

/** The process and all it started, found while they run. */
function treeOf(pid: number): number[] {
  let children: number[] = []
  try {
    children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter((l) => l.trim())
      .map(Number)
  } catch {
    /* no children */
  }
  return [pid, ...children.flatMap(treeOf)]
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function until(ok: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    if (await ok()) return true
  }
  return ok()
}

afterEach(() => {
  // Whatever a failed run left behind is stopped by its own id.
  for (const pid of started?.pids ?? []) if (alive(pid)) process.kill(pid, 'SIGKILL')
  if (started) rmSync(started.dataDir, { recursive: true, force: true })
  started = null
})

it('npm start runs the build and then the server exactly as npm run serve does', () => {
  expect(scripts.start).toBe('vite build && ' + scripts.serve)
})

it.each(['SIGTERM', 'SIGINT'] as const)(
  'npm run serve stopped with %s stops the server, which closes its sockets and database',
  async (signal) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'veltora-stop-'))
    const env = { ...process.env, PORT: '0', VELTORA_DATA_DIR: dataDir, VELTORA_TEST: '', LOG_LEVEL: 'warn' }
    const npm = spawn('npm', ['run', 'serve'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    started = { npm, dataDir, pids: [npm.pid!] }
    let out = ''
    npm.stdout!.on('data', (d) => (out += d))
    npm.stderr!.on('data', (d) => (out += d))
    expect(await until(() => /running at http/.test(out), 30_000), out).toBe(true)
    const url = /running at (http:\/\/[^\s/]+)/.exec(out)![1]
    started.pids = treeOf(npm.pid!)

    const login = await fetch(url + '/mall/api/account/open/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: createHash('md5').update('123456').digest('hex') }),
    })
    const token = (await login.json()).data.token
    const ws = new WebSocket(url.replace('http', 'ws') + '/chatws/ws?token=' + token)
    await once(ws, 'open')
    let socketClosed = false
    ws.on('close', () => (socketClosed = true))

    npm.kill(signal)
    expect(await until(() => socketClosed && started!.pids.every((pid) => !alive(pid)), 10_000)).toBe(true)
    const port = Number(new URL(url).port)
    const refused = await new Promise((done) =>
      connect(port, '127.0.0.1')
        .on('connect', function (this: Socket) {
          this.destroy()
          done(false)
        })
        .on('error', () => done(true)),
    )
    expect(refused).toBe(true)
    // A closed database has folded its write-ahead log back into the file.
    expect(existsSync(path.join(dataDir, 'veltora.db'))).toBe(true)
    expect(existsSync(path.join(dataDir, 'veltora.db-wal'))).toBe(false)
  },
  60_000,
)
