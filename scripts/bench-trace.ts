// What the renderer's main thread did before a moment of a load, read from a Chromium trace:
// time by kind of work (HTML parsing, each script's run, style, layout, paint) and the
// functions that took the most of it by their own time (the CPU profile's samples).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
]

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string
  args?: Record<string, any>
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  parent?: number
}

export interface StartProfile {
  /** Milliseconds from the navigation's start. */
  until: number
  /** Time by kind of work, longest first. */
  work: [string, number][]
  /** Layouts run while a script was running: the script waited for them. */
  forcedLayouts: { count: number; ms: number }
  /** Functions by their own time, longest first. */
  functions: [string, number][]
  /** The same time by the source file the functions are in. */
  files: [string, number][]
}

/** A script by its file name; a script inside the page by the page. */
const fileOf = (url: string) => (url ? path.basename(new URL(url, 'http://x/').pathname) || 'the page' : '')

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Segments [column, source, line, sourceColumn, name?] of each generated line of a source map. */
function decodeMappings(mappings: string): number[][][] {
  const lines: number[][][] = []
  const state = [0, 0, 0, 0, 0]
  for (const line of mappings.split(';')) {
    state[0] = 0
    const segments: number[][] = []
    for (const seg of line.split(',')) {
      if (!seg) continue
      const values: number[] = []
      let shift = 0
      let value = 0
      for (const ch of seg) {
        const digit = VLQ.indexOf(ch)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1)
          shift = 0
          value = 0
        }
      }
      values.forEach((v, i) => (state[i] += v))
      segments.push(state.slice(0, values.length))
    }
    lines.push(segments)
  }
  return lines
}

/**
 * Names a built function by its place in the sources, where the build left a source map beside
 * the script (the bench builds with hidden source maps; the served scripts are the same).
 */
export function sourceNamer(distDir: string): (url: string, line: number, column: number, name: string) => string {
  const maps = new Map<string, { sources: string[]; names: string[]; lines: number[][][] } | null>()
  return (url, line, column, name) => {
    const rel = url ? new URL(url, 'http://x/').pathname : ''
    const file = path.join(distDir, rel + '.map')
    if (!maps.has(file)) {
      if (!rel || !existsSync(file)) maps.set(file, null)
      else {
        const m = JSON.parse(readFileSync(file, 'utf8'))
        maps.set(file, { sources: m.sources, names: m.names, lines: decodeMappings(m.mappings) })
      }
    }
    const map = maps.get(file)
    const fallback = `${name || '(anonymous)'}${url ? ` ${fileOf(url)}:${line + 1}` : ''}`
    const segments = map?.lines[line]
    if (!map || !segments) return fallback
    let hit: number[] | undefined
    for (const s of segments) if (s[0] <= column) hit = s
    if (!hit || hit.length < 4) return fallback
    // A package by its own path, a source file from src/.
    const source = map.sources[hit[1]].replace(/^(\.\.\/)+/, '').replace(/^(.*?\/)?(node_modules\/|(?=src\/))/, '')
    const original = hit.length > 4 ? map.names[hit[4]] : ''
    return `${original || name || '(anonymous)'} ${source}:${hit[2] + 1}`
  }
}

/** `cutName`: the trace event (a paint milestone or a performance mark) that ends the window. */
export function profileUntil(
  buffer: Buffer,
  cutName: string,
  nameOf: (url: string, line: number, column: number, name: string) => string,
): StartProfile | null {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const cut = events.find((e) => e.name === cutName)
  if (!cut) return null
  const main = events.filter((e) => e.pid === cut.pid && e.tid === cut.tid)
  const navStart = events.find((e) => e.name === 'navigationStart' && e.pid === cut.pid)?.ts ?? main[0].ts
  const end = cut.ts
  const within = (e: TraceEvent) => e.ph === 'X' && e.ts < end && e.ts >= navStart

  // Kinds of work: an event nested in one of its own group (a function called by a script) is
  // part of the outer one's time; layout and style inside a script are counted apart as well.
  const SCRIPT = new Set([
    'EvaluateScript',
    'FunctionCall',
    'v8.evaluateModule',
    'RunMicrotasks',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
  ])
  const kinds: Record<string, (e: TraceEvent) => string> = {
    ParseHTML: () => 'parse HTML',
    EvaluateScript: (e) => `script ${fileOf(e.args?.data?.url ?? '') || '(inline)'}`,
    'v8.evaluateModule': () => 'script (modules)',
    FunctionCall: (e) => `script ${fileOf(e.args?.data?.url ?? '') || '(browser callback)'}`,
    'v8.compile': () => 'compile',
    'v8.compileModule': () => 'compile',
    ParseAuthorStyleSheet: () => 'parse style sheets',
    UpdateLayoutTree: () => 'style',
    Layout: () => 'layout',
    RunMicrotasks: () => 'script (promise jobs)',
    TimerFire: () => 'script (timers)',
    FireAnimationFrame: () => 'script (animation frames)',
    EventDispatch: () => 'script (events)',
    PrePaint: () => 'paint',
    Paint: () => 'paint',
    MajorGC: () => 'garbage collection',
    MinorGC: () => 'garbage collection',
  }
  const group = (name: string) => (SCRIPT.has(name) ? 'script' : name)
  const work = new Map<string, number>()
  const open: TraceEvent[] = []
  let forcedCount = 0
  let forcedMs = 0
  for (const e of main.filter((x) => within(x) && kinds[x.name]).sort((a, b) => a.ts - b.ts)) {
    while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop()
    const ms = (Math.min(e.ts + (e.dur ?? 0), end) - e.ts) / 1000
    if (e.name === 'Layout' && open.some((o) => SCRIPT.has(o.name))) {
      forcedCount++
      forcedMs += ms
    }
    if (!open.some((o) => group(o.name) === group(e.name))) {
      const kind = kinds[e.name](e)
      work.set(kind, (work.get(kind) ?? 0) + ms)
    }
    open.push(e)
  }

  // The CPU profile of the same thread: samples before the cut, by the function they were in.
  const nodes = new Map<number, ProfileNode>()
  const selfTime = new Map<string, number>()
  const byFile = new Map<string, number>()
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === cut.pid)
  for (const p of profiles) {
    let t = (p.args?.data?.startTime as number) ?? 0
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === p.id && e.pid === p.pid)) {
      const data = chunk.args?.data ?? {}
      for (const n of (data.cpuProfile?.nodes ?? []) as ProfileNode[]) nodes.set(n.id, n)
      const samples: number[] = data.cpuProfile?.samples ?? []
      const deltas: number[] = data.timeDeltas ?? []
      for (let i = 0; i < samples.length; i++) {
        const next = t + (deltas[i] ?? 0)
        const dt = next - t
        t = next
        if (t < navStart || t >= end) continue
        const n = nodes.get(samples[i])
        if (!n) continue
        const { functionName, url, lineNumber, columnNumber } = n.callFrame
        if (functionName === '(idle)') continue
        const key = nameOf(url, lineNumber, columnNumber, functionName)
        selfTime.set(key, (selfTime.get(key) ?? 0) + dt / 1000)
        const file = key.includes(' ') ? key.slice(key.lastIndexOf(' ') + 1).replace(/:\d+$/, '') : key
        byFile.set(file, (byFile.get(file) ?? 0) + dt / 1000)
      }
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => [k, Math.round(v)] as [string, number])
  return {
    until: Math.round((end - navStart) / 1000),
    work: top(work, 14).filter(([, v]) => v > 0),
    forcedLayouts: { count: forcedCount, ms: Math.round(forcedMs) },
    functions: top(selfTime, 12),
    files: top(byFile, 12),
  }
}

export function describeProfile(title: string, p: StartProfile | null): string[] {
  if (!p) return [`${title}: not traced`]
  return [
    `${title} (${p.until} ms after the navigation started):`,
    `  work: ${p.work.map(([k, v]) => `${k} ${v} ms`).join(', ')}`,
    `  layouts forced by a script: ${p.forcedLayouts.count} (${p.forcedLayouts.ms} ms)`,
    `  functions by own time: ${p.functions.map(([k, v]) => `${k} ${v} ms`).join('; ')}`,
    `  the same by source: ${p.files.map(([k, v]) => `${k} ${v} ms`).join('; ')}`,
  ]
}
