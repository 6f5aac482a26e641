/**
 * Turns a pending result into one that always resolves: [null, value] or [error]. The error is
 * always an object (a bare rejection reason is wrapped as its `errMsg`), so `if (err)` tells
 * the two apart and the value is known to be there after it.
 */
export function _promiseTo<T, E extends object = { errMsg?: string }>(pending: Promise<T>): Promise<[null, T] | [E]> {
  return pending.then(
    (value) => [null, value] as [null, T],
    (error: unknown) => [typeof error === 'object' && error !== null ? error : { errMsg: String(error) }] as [E],
  )
}
