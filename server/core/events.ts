// Events raised inside a transaction. Subscribers run at once, in the raiser's transaction, so
// what follows a step commits with it or rolls back with it; a subscriber that throws refuses the
// step. A domain subscribes from its `attach`, so only the domains a server runs take part.
import type { Db } from './db.ts'

export class Topic<T> {
  private readonly subscribers: ((db: Db, event: T) => void)[] = []

  constructor(readonly name: string) {}

  subscribe(fn: (db: Db, event: T) => void): void {
    if (!this.subscribers.includes(fn)) this.subscribers.push(fn)
  }

  raise(db: Db, event: T): void {
    for (const fn of this.subscribers) fn(db, event)
  }
}
