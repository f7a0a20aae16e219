// One row of the service catalogue. The client builds `$api` from these rows and the
// stand-in back end routes and checks every request against the same rows.

/** Content-type labels; the exact header values live in `contentTypes`. */
export type ContentTypeLabel = 'F1' | 'F2' | 'F3' | 'J1' | 'J2' | 'J3' | 'M' | 'NONE'

export const contentTypes: Record<Exclude<ContentTypeLabel, 'M' | 'NONE'>, string> = {
  F1: 'application/x-www-form-urlencoded; charset=UTF-8',
  F2: 'application/x-www-form-urlencoded;charset=UTF-8',
  F3: 'application/x-www-form-urlencoded',
  J1: 'application/json;charset=UTF-8',
  J2: 'application/json; charset=UTF-8',
  J3: 'application/json',
}

/**
 * What a required field must hold. Form bodies arrive as text, so for them
 * `int` and `number` mean "text that reads as one"; JSON bodies are checked by JSON type
 * (`int`/`number` accept a JSON number or a numeric text, `text` a string or number).
 */
export type FieldKind = 'text' | 'int' | 'number' | 'json' | 'array' | 'record' | 'any'

export interface OperationRow {
  /** `$api` method name. */
  name: string
  /** Further `$api` names served by this same row (second names of one operation). */
  aliases?: readonly string[]
  /** Path appended to the base URL, beginning with "/". */
  path: string
  /** HTTP method; `uploadFile` is a multipart POST. */
  method: 'POST' | 'GET'
  type: ContentTypeLabel
  /** Sends the stored token in `Authorization` (the empty text when signed out). */
  token: boolean
  /**
   * A token row that also answers without a signed-in user: sign-in, registration, password
   * reset and the public catalogue reads. Neither an empty nor an unknown token is refused with
   * 700 for it; the back end then serves the caller as a guest.
   */
  guest?: boolean
  /**
   * Shape of the request body: one record, an array of records, either of the two (callers
   * differ), nothing, or one multipart file.
   */
  body: 'record' | 'array' | 'record-or-array' | 'none' | 'file'
  /** Fields every caller sends (for an array, in every element). */
  required?: Readonly<Record<string, FieldKind>>
  /** Fields holding passwords, SMS codes, sign-in codes or binding keys: never logged in the clear. */
  secret?: readonly string[]
}
