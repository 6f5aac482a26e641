// What a domain hands the core: its routes, the tables its seed fills, its seed step, its readers
// for the test control's state and its migrations. The core runs the domains it is given, in the
// order given (bottom layer first), and knows none of them.
import type { Db, Row } from './db.ts'
import type { Api } from './kit.ts'

/** Registers routes; called in the API's own scope, so that scope's hooks and its 404 hold. */
export type DomainRoutes = (app: Api) => void | Promise<void>

export interface Domain {
  readonly name: string
  /** Its routes under the main API (/mall). */
  readonly routes?: DomainRoutes
  /** Its routes under the chat API (/chatapi). */
  readonly chatRoutes?: DomainRoutes
  /** Its routes outside both APIs (sockets), in a scope of their own. */
  readonly ownRoutes?: DomainRoutes
  /** The tables its seed fills and a reset empties, children first. */
  readonly tables?: readonly string[]
  /** Writes its seed rows from the fixture files in `fixturesDir`; runs after the domains below it. */
  seed?(db: Db, fixturesDir: string): void
  /** One of its tables in the fixtures' shape, for the test control's state; null for a name not its own. */
  state?(db: Db, name: string): Row[] | null
  /** Its folder of SQL migrations. */
  readonly migrations?: string
  /**
   * Subscribes it to the events of the domains below it and fills the hooks they leave open (an
   * order kind, a settlement). Run for every domain of a server before it serves; running it again
   * changes nothing.
   */
  attach?(): void
}

/** Attaches the domains given, bottom layer first: only the domains in the list take part. */
export function attachDomains(domains: readonly Domain[]): void {
  for (const d of domains) d.attach?.()
}
