// Chat rows are told apart by identity: a message sent has no id yet, and an id is the
// server's to give, so each shown message gets a local key of its own.
import { toRaw } from 'vue'

const keys = new WeakMap<object, number>()
let nextKey = 0

export function keyOf(m: object): number {
  const raw = toRaw(m)
  let key = keys.get(raw)
  if (key === undefined) {
    key = ++nextKey
    keys.set(raw, key)
  }
  return key
}
