/** Turns a pending result into one that always resolves: [null, value] or [error]. */
export function _promiseTo<T, E = unknown>(pending: Promise<T>): Promise<[null, T] | [E]> {
  return pending.then(
    (value) => [null, value] as [null, T],
    (error: E) => [error] as [E],
  )
}
