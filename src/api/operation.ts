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
  /** Further `$api` names served by this same row (a name defined twice). */
  aliases?: readonly string[]
  /** Path appended to the base URL, beginning with "/". */
  path: string
  /** HTTP method; `uploadFile` is a multipart POST. */
  method: 'POST' | 'GET'
  type: ContentTypeLabel
  /** Sends the stored token in `Authorization`. */
  token: boolean
  /** Shape of the request body: one record, an array of records, or nothing. */
  body: 'record' | 'array' | 'none' | 'file'
  /** Fields the back end requires (for `array`, of every element). */
  required?: Readonly<Record<string, FieldKind>>
}
