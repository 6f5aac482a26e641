// Cheap checks that a reply has the shape a page reads: the top level and, for lists, that each
// row is a record. They guard against the replies a page would crash on (a list that is not one,
// a page without rows); the fields of each row are the server's to get right, and the types
// shared with its route schemas say what they are.
import type { Shape } from '@/config/http'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list of records. */
export const listOf =
  <T>(): Shape<T[]> =>
  (data): data is T[] =>
    Array.isArray(data) && data.every(isRecord)

/** A paged list: a record whose `records` is a list of records. */
export const pageOf =
  <P extends { records: unknown[] }>(): Shape<P> =>
  (data): data is P =>
    isRecord(data) && listOf()(data.records)

/** One record. */
export const recordOf =
  <T>(): Shape<T> =>
  (data): data is T =>
    isRecord(data)

/** One record, or null when there is none. */
export const recordOrNull =
  <T>(): Shape<T | null> =>
  (data): data is T | null =>
    data === null || isRecord(data)

export const isText: Shape<string> = (data): data is string => typeof data === 'string'

export const isFlag: Shape<boolean> = (data): data is boolean => typeof data === 'boolean'

export const isCount: Shape<number> = (data): data is number =>
  typeof data === 'number' && Number.isFinite(data) && data >= 0

/** A reply the caller does not read: any shape will do. */
export const unread =
  <T>(): Shape<T> =>
  (_data): _data is T =>
    true
