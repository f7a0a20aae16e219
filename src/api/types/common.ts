// Records the back end exchanges with the app, and the shapes of `$api` methods.
// Ids are long decimal numbers the back end may send as text or number; keep them as they come.

export type Id = string | number
/** A number the back end may also write as text ("1", "12.50"). */
export type Num = number | string
/** A record whose fields nobody here reads by name. */
export type Fields = Record<string, unknown>

/** The JSON body of every reply but the upload's. */
export interface ServiceEnvelope<T = unknown> {
  /** Compared as a number: the same digits as text are not a success. */
  code: number
  message: string
  data: T
}

/** The `data` of every paged list. */
export interface PageResult<T> {
  rows: T[]
  totalRows: number
  totalPage: number
}

export interface Paging {
  pageNo: number
  pageSize: number
}

/** A record is optional exactly when every field in it is. */
export type Call<Req, Reply> =
  Partial<Req> extends Req
    ? (record?: Req) => Promise<ServiceEnvelope<Reply>>
    : (record: Req) => Promise<ServiceEnvelope<Reply>>

/** A method that sends no fields. */
export type Bare<Reply> = (record?: Record<string, never>) => Promise<ServiceEnvelope<Reply>>
/** A method whose fields nothing here fixes. */
export type Loose<Reply = unknown> = (record?: Fields | Fields[]) => Promise<ServiceEnvelope<Reply>>

export type Opt<T> = Partial<T> & Fields
