/*
 * The guard is tested with actions whose end the case decides, to show that a second run is
 * refused, not queued, and that the guard is freed after success and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { useOnceAtATime } from './once-at-a-time'

const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('once at a time', () => {
  it('refuses a second run while the first is under way, and takes the next one after', async () => {
    const guard = useOnceAtATime()
    const slow = deferred<string>()
    let runs = 0
    const first = guard.run(() => (runs++, slow.promise))
    const second = guard.run(async () => (runs++, 'second'))
    expect(guard.busy).toBe(true)
    await expect(second).resolves.toBeUndefined()
    slow.resolve('first')
    await expect(first).resolves.toBe('first')
    expect(guard.busy).toBe(false)
    await expect(guard.run(async () => (runs++, 'third'))).resolves.toBe('third')
    // Only the first and third actions ran; the refused one was never called, so it had no side
    // effects.
    expect(runs).toBe(2)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('网络不给力'))],
    [
      'throws before its first await',
      () => {
        // A synchronous throw still becomes a rejection, since run() is async and calls the action
        // inside its try block.
        throw new Error('boom')
      },
    ],
  ])('an action that %s frees the guard and passes its failure on', async (_name, action) => {
    const guard = useOnceAtATime()
    await expect(guard.run(action)).rejects.toThrow()
    expect(guard.busy).toBe(false)
    await expect(guard.run(() => 1)).resolves.toBe(1)
  })
})
