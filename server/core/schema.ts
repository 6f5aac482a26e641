// Shapes every endpoint family shares: the reply envelope, a paged list, and the id forms the app
// sends. These files import only from 'typebox' so the app can `import type` them as well.
import Type, { type Static, type TSchema } from 'typebox'

/**
 * `errorMessage` is the text a request gets when this field does not fit; a field without one
 * gets the generic "请求格式错误".
 */
export type FieldOptions = { errorMessage?: string }

/** A positive whole number, sent as a number or as its digits ("1001"). */
export const Id = (options: FieldOptions = {}) =>
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\s*[0-9]+\\s*$' })], options)
export type Id = Static<ReturnType<typeof Id>>

/** Like Id, but 0, "0" and "" mean "not given". */
export const OptionalId = (options: FieldOptions = {}) =>
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*[0-9]*\\s*$' }), Type.Null()], options)
export type OptionalId = Static<ReturnType<typeof OptionalId>>

/** A whole number from 0 (a count, a code), sent as a number or as its digits. */
export const WholeNumber = (options: FieldOptions = {}) =>
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*[0-9]+\\s*$' })], options)

/** Like WholeNumber, but "" means "not given". */
export const OptionalNumber = (options: FieldOptions = {}) =>
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*[0-9]*\\s*$' })], options)

/** A page number or size; out-of-range values fall back to the defaults. */
export const PageNumber = OptionalNumber({ errorMessage: '分页参数有误' })
export type PageNumber = Static<typeof PageNumber>

/** The page a list asks for, in its body or its query; both may be left out. */
export const Paging = { pageNum: Type.Optional(PageNumber), pageSize: Type.Optional(PageNumber) }
export const PageQuery = Type.Object(Paging)
export type PageQuery = Static<typeof PageQuery>

/** The same, for the lists that count their pages as `pageNo`. */
export const PageNoQuery = Type.Object({ pageNo: Type.Optional(PageNumber), pageSize: Type.Optional(PageNumber) })
export type PageNoQuery = Static<typeof PageNoQuery>

/** A body naming one record by its id; `errorMessage` is the refusal of an id that is none. */
export const IdBody = (errorMessage: string) => Type.Object({ id: Id({ errorMessage }) })

/** Query values always arrive as text. */
export const DigitText = (options: FieldOptions = {}) => Type.String({ pattern: '^\\s*[0-9]+\\s*$', ...options })

/** A body the route reads nothing from: any JSON object (or none). */
export const NoBody = Type.Object({})
export type NoBody = Static<typeof NoBody>

export const NoQuery = Type.Object({})
export type NoQuery = Static<typeof NoQuery>

export const Envelope = <T extends TSchema>(data: T) => Type.Object({ code: Type.Integer(), msg: Type.String(), data })

/** A refusal: the message says why, and there is no data. */
export const Failure = Envelope(Type.Null())
export type Failure = Static<typeof Failure>

export const Paged = <T extends TSchema>(row: T) =>
  Type.Object({
    records: Type.Array(row),
    total: Type.Integer(),
    size: Type.Integer(),
    current: Type.Integer(),
    pages: Type.Integer(),
  })
