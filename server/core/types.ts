// What an operation handler gets and gives.
import type { CatalogueRow } from '../../src/api/catalogue'
import type { FieldKind, OperationRow } from '../../src/api/operation'
import type { ApiName, OperationRequests } from '../../src/api/types'
import type { Envelope } from '../envelope'
import type { Store } from '../store/store'
import type { User } from '../model/types'

/** Every operation name a handler can answer: catalogue names and their aliases. */
export type OperationName = ApiName

/** The catalogue row serving a name, found by its name or one of its aliases. */
type RowOf<N extends OperationName, R = CatalogueRow> = R extends { name: N }
  ? R
  : R extends { aliases: readonly string[] }
    ? N extends R['aliases'][number]
      ? R
      : never
    : never

/** A token row that does not serve guests: the dispatcher answers 700 before any handler runs without a user. */
type NeedsUser<N extends OperationName> = [RowOf<N>] extends [{ token: true }]
  ? [RowOf<N>] extends [{ guest: true }]
    ? false
    : true
  : false

type IsForm<N extends OperationName> = [RowOf<N>] extends [{ type: 'F1' | 'F2' | 'F3' | 'M' }] ? true : false

type RequiredOf<N extends OperationName> = RowOf<N> extends { required: infer R } ? R : Record<never, never>

/** A required JSON field as the checks let it through: numbers may come as numeric text. */
type JsonValue<K extends FieldKind> = K extends 'text' | 'int' | 'number'
  ? string | number
  : K extends 'array'
    ? unknown[]
    : K extends 'record'
      ? Record<string, unknown>
      : unknown

type Intersection<U> = (U extends unknown ? (shape: U) => void : never) extends (shape: infer I) => void
  ? I
  : never

/** Every field a request can hold, across every shape a caller may send, each maybe missing. */
type Sent<Req, Form extends boolean> = Intersection<
  Req extends unknown ? { readonly [K in keyof Req]?: Form extends true ? string : unknown } : never
>

/**
 * One record as the handler reads it. Form fields arrive as text; JSON fields are only as sure
 * as the checks made them, so every field the checks do not require may be anything or missing.
 */
type FieldsOf<Req, Required, Form extends boolean> = Sent<Req, Form> & {
  readonly [K in keyof Required]-?: Form extends true
    ? string
    : Required[K] extends FieldKind
      ? JsonValue<Required[K]>
      : unknown
}

type ElementOf<Req> = Req extends readonly (infer E)[] ? E : never
type RecordOf<Req> = Exclude<Req, readonly unknown[]>

/** The parsed body of an operation's request, shaped by its row's body rule and its request type. */
export type BodyOf<N extends OperationName> =
  RowOf<N> extends { body: infer B }
    ? B extends 'none'
      ? Readonly<Record<string, never>>
      : B extends 'file'
        ? { readonly file: File } & Readonly<Record<string, unknown>>
        : B extends 'array'
          ? readonly FieldsOf<ElementOf<OperationRequests[N]>, RequiredOf<N>, false>[]
          : B extends 'record-or-array'
            ? | FieldsOf<
                  RecordOf<OperationRequests[N]> | ElementOf<OperationRequests[N]>,
                  RequiredOf<N>,
                  IsForm<N>
                >
              | readonly FieldsOf<ElementOf<OperationRequests[N]>, RequiredOf<N>, false>[]
            : FieldsOf<OperationRequests[N], RequiredOf<N>, IsForm<N>>
    : never

interface OpContextBase {
  /** The catalogue row the request matched. */
  op: OperationRow
  /** The `Authorization` header as sent, or null for rows without a token. */
  token: string | null
  store: Store
  /** The server clock: every serverTime and deadline comes from here. */
  now(): Date
  /** `now()` as "YYYY-MM-DD HH:mm:ss". */
  nowText(): string
  /** Scheme and host the request came to, e.g. "http://127.0.0.1:8080". */
  origin: string
  req: Request
  /**
   * The record among `records` whose field `key` equals `id` (compared as text), when it belongs to the
   * signed-in user; undefined otherwise, so that no user reaches another's records by id.
   */
  own<T extends { userId: number }>(records: Iterable<T>, key: keyof T, id: unknown): T | undefined
}

/** The context shared helpers take, whatever operation calls them. */
export interface OpContext extends OpContextBase {
  /** Parsed fields: a record (form fields are text; multipart files are `File`s) or, for array bodies, an array. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a helper serves several operations' bodies
  body: any
  /** The token's user; set for every token row that is not open to guests. */
  user: User | null
}

/** The context of one operation's handler: its own body, and its user wherever its row needs a token. */
export interface OpContextOf<N extends OperationName> extends OpContextBase {
  body: BodyOf<N>
  user: NeedsUser<N> extends true ? User : User | null
}

type Answer = Envelope | Response | Promise<Envelope | Response>

/** A handler answers an envelope, or (the upload only) a whole Response. */
export type OpHandler = (ctx: OpContext) => Answer

export type OpHandlerOf<N extends OperationName> = (ctx: OpContextOf<N>) => Answer

/** Handlers by operation name, each typed by its own operation. */
export type HandlerTable = { [N in OperationName]?: OpHandlerOf<N> }

/** Handlers for a catalogue of their own (the dispatcher's tests): names and bodies go unchecked. */
export type UncheckedHandlerTable = Readonly<Record<string, OpHandler | undefined>>

/** The context of a helper serving only rows that need a token: the dispatcher has found the user. */
export type SignedInContext = OpContext & { user: User }

/** The context of a helper several operations share: any one of theirs, so it reads only the fields they all send. */
export type ContextOf<N extends OperationName> = N extends OperationName ? OpContextOf<N> : never
