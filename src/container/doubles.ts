// What a browser cannot do for the app (app payment, native share, scanning with the phone,
// permission prompts...) goes through here. Tests switch doubles on through testing.ts; a
// double answers with failure until a test programs an answer.
export type DoubleName =
  | 'payment'
  | 'scan'
  | 'location'
  | 'permission'
  | 'picker'
  | 'album'
  | 'share'
  | 'recorder'
  | 'player'
  | 'videoInfo'
  | 'keyboard'
  | 'update'
  | 'map'
  | 'clipboard'
  | 'browser'

export interface Failure {
  ok: false
  errMsg: string
}

let enabled = false
const answers = new Map<DoubleName, unknown>()
const calls = new Map<DoubleName, unknown[]>()

export function doublesEnabled(): boolean {
  return enabled
}

export function enableDoubles(on = true): void {
  enabled = on
}

export function programDouble(name: DoubleName, answer: unknown): void {
  answers.set(name, answer)
}

export function resetDoubles(): void {
  answers.clear()
  calls.clear()
}

export function callsOf(name: DoubleName): unknown[] {
  return [...(calls.get(name) ?? [])]
}

/**
 * When doubles are on, logs the call and gives the programmed answer, or a failure.
 * Returns undefined when doubles are off, so the caller uses the browser's own way.
 */
export function viaDouble<T>(name: DoubleName, args: unknown): T | Failure | undefined {
  if (!enabled) return undefined
  const list = calls.get(name) ?? []
  list.push(args)
  calls.set(name, list)
  if (!answers.has(name)) return { ok: false, errMsg: `${name}:fail no answer programmed` }
  return structuredClone(answers.get(name)) as T
}

/**
 * For facilities a browser does have (the clipboard): when doubles are on, logs the call and gives
 * the programmed answer if there is one; otherwise undefined, and the browser does the work.
 */
export function viaRecorder<T>(name: DoubleName, args: unknown): T | undefined {
  if (!enabled) return undefined
  const list = calls.get(name) ?? []
  list.push(args)
  calls.set(name, list)
  return answers.has(name) ? (structuredClone(answers.get(name)) as T) : undefined
}
