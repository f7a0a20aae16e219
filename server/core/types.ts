// What an operation handler gets and gives.
import type { OperationRow } from '../../src/api/operation'
import type { Envelope } from '../envelope'
import type { Store } from '../store/store'
import type { User } from '../store/types'

export interface OpContext {
  /** The catalogue row the request matched. */
  op: OperationRow
  /** Parsed fields: a record (form fields are text; multipart files are `File`s) or, for array bodies, an array. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- shaped by the row's checks, read field by field
  body: any
  /** The token's user; set for every token row that is not open to guests. */
  user: User | null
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

/** A handler answers an envelope, or (the upload only) a whole Response. */
export type OpHandler = (ctx: OpContext) => Envelope | Response | Promise<Envelope | Response>

export type HandlerTable = Partial<Record<string, OpHandler>>
