// Strict checking of one request against its catalogue row: method, content type, the token header,
// the body's shape and the required fields. A failure names what the client got wrong.
import { contentTypes, type FieldKind, type OperationRow } from '../../src/api/operation'
import type { ReadBody } from './body'

/** How far a request got before it failed; used to pick the most telling error among rows sharing a path. */
export enum Stage {
  Method = 0,
  ContentType = 1,
  Authorization = 2,
  Body = 3,
}

export interface CheckFailure {
  stage: Stage
  message: string
}

/**
 * The match is case-blind and may fall anywhere in the name, so "newPwd" and "payPassWord" are
 * both secret.
 */
const secretKey = /password|passWord|pwd|payPassWord|smsCode|captcha/i

/**
 * Without a row, only the name pattern decides. A row's own `secret` list adds to the pattern and
 * needs the exact field name.
 */
export function isSecretField(row: OperationRow | undefined, key: string): boolean {
  return secretKey.test(key) || (row?.secret ?? []).includes(key)
}

/**
 * The text is used for error messages. It is null for a 'NONE' row, which accepts whatever content
 * type comes and so cannot fail at that stage.
 */
export function expectedContentType(row: OperationRow): string | null {
  if (row.type === 'NONE') return null
  if (row.type === 'M') return 'multipart/form-data'
  return contentTypes[row.type]
}

/**
 * Form and JSON types are compared character by character, so a missing space before "charset" is
 * a mismatch. Multipart needs a pattern because the boundary varies from request to request;
 * without a boundary the header is refused.
 */
function contentTypeMatches(row: OperationRow, header: string | null): boolean {
  if (row.type === 'NONE') return true
  if (row.type === 'M') return header !== null && /^multipart\/form-data;\s*boundary=\S+/i.test(header)
  return header === contentTypes[row.type]
}

/**
 * Signs, points and the empty string fail: "12" passes, "1.5" and "-1" do not.
 */
const digits = /^\d+$/
/**
 * A point needs digits on both sides: "12.50" and "-3" pass, ".5" and "1." do not.
 */
const decimal = /^-?\d+(\.\d+)?$/

/**
 * JSON has no undefined, so that result can only mean the text did not parse; the text "null"
 * parses to null and still counts as JSON.
 */
function parsesAsJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Blob is excluded because a file part of a multipart body is also an object and would otherwise
 * pass for a record.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Blob)
}

const kindNames: Record<FieldKind, string> = {
  text: 'text',
  int: 'an integer',
  number: 'a number',
  json: 'JSON',
  array: 'an array',
  record: 'a record',
  any: 'a value',
}

/**
 * Primitive values are quoted only when not secret and at most 40 characters long as JSON, quotes
 * included: "1.5" gives `string "1.5"`, while a longer text gives just `string`.
 */
function describeValue(value: unknown, secret: boolean): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  if (value instanceof Blob) return 'a file'
  if (typeof value === 'object') return 'a record'
  if (secret) return typeof value
  const shown = JSON.stringify(value)
  return shown.length <= 40 ? `${typeof value} ${shown}` : typeof value
}

/** Whether a form field (always text) holds the kind. */
function formValueIs(kind: FieldKind, value: unknown): boolean {
  if (kind === 'any') return true
  if (typeof value !== 'string') return false
  switch (kind) {
    case 'text':
      return true
    case 'int':
      return digits.test(value)
    case 'number':
      return decimal.test(value)
    case 'json':
      return parsesAsJson(value) !== undefined
    case 'array':
      return Array.isArray(parsesAsJson(value))
    case 'record':
      return isRecord(parsesAsJson(value))
  }
}

/** Whether a JSON value holds the kind; numbers may also come as numeric text. */
function jsonValueIs(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'any':
      return value !== undefined
    case 'text':
      return typeof value === 'string' || typeof value === 'number'
    case 'int':
      return Number.isInteger(value) || (typeof value === 'string' && digits.test(value))
    case 'number':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && decimal.test(value))
      )
    case 'json':
      return typeof value === 'string'
        ? parsesAsJson(value) !== undefined
        : typeof value === 'object' && value !== null
    case 'array':
      return Array.isArray(value)
    case 'record':
      return isRecord(value)
  }
}

/**
 * Form fields arrive as text, so the wording asks for text: an int reads "text of digits" here but
 * "an integer" in a JSON body.
 */
function kindText(kind: FieldKind, form: boolean): string {
  if (!form) return kindNames[kind]
  if (kind === 'int') return 'text of digits'
  if (kind === 'number') return 'text of a number'
  if (kind === 'json' || kind === 'array' || kind === 'record') return `JSON text of ${kindNames[kind]}`
  return kindNames[kind]
}

/**
 * Stops at the first fault, in the order the row lists its fields; fields the row does not list
 * pass unnoticed. Only undefined counts as missing, so a JSON null goes on to the kind check.
 * `where` prefixes the message, for example "element 1: ".
 */
function checkFields(
  row: OperationRow,
  record: Record<string, unknown>,
  form: boolean,
  where: string,
): string | null {
  for (const [field, kind] of Object.entries(row.required ?? {})) {
    const value = record[field]
    if (value === undefined) return `${where}missing required field "${field}"`
    const fits = form ? formValueIs(kind, value) : jsonValueIs(kind, value)
    if (!fits)
      return `${where}field "${field}" must be ${kindText(kind, form)}, got ${describeValue(value, isSecretField(row, field))}`
  }
  return null
}

/**
 * Elements come from JSON, so fields are checked by the JSON rules. Numbering starts at 0, and an
 * empty array passes.
 */
function checkElements(row: OperationRow, items: unknown[]): string | null {
  for (const [i, item] of items.entries()) {
    if (!isRecord(item)) return `element ${i} must be a JSON object, got ${describeValue(item, false)}`
    const fault = checkFields(row, item, false, `element ${i}: `)
    if (fault) return fault
  }
  return null
}

function checkBody(row: OperationRow, body: ReadBody): string | null {
  // This must come first: an unparsable body has an undefined value, which the record case below
  // would take for an empty record.
  if (body.invalid) return body.invalid
  const value = body.value
  const form = body.encoding === 'form' || body.encoding === 'multipart'
  switch (row.body) {
    case 'none':
      // The encoding is tested rather than the value, because a body of an unrecognised type also
      // has an undefined value yet did carry bytes.
      return body.encoding === 'empty' ? null : `this operation takes no body, got ${body.size} bytes`
    case 'file': {
      if (!isRecord(value) || !(value.file instanceof Blob))
        return 'multipart body must carry a file part named "file"'
      return checkFields(row, value, true, '')
    }
    case 'array':
      if (!Array.isArray(value))
        return `body must be a JSON array, got ${value === undefined ? 'nothing' : describeValue(value, true)}`
      return checkElements(row, value)
    case 'record-or-array':
      if (Array.isArray(value)) return checkElements(row, value)
      if (value !== undefined && !isRecord(value))
        return `body must be a JSON object or array, got ${describeValue(value, true)}`
      // An absent body becomes a record without fields, so a required field is then reported by
      // name.
      return checkFields(row, (value as Record<string, unknown>) ?? {}, form, '')
    case 'record':
      // A call made without a record sends an empty body: it counts as a record without fields.
      if (value !== undefined && !isRecord(value))
        return `body must be a ${form ? 'form' : 'JSON object'}, got ${describeValue(value, true)}`
      return checkFields(row, (value as Record<string, unknown>) ?? {}, form, '')
  }
}

/**
 * The tests run in the order of Stage and the first failure is returned, so its stage tells how
 * much of the request was right. Null means the request fits the row.
 */
export function checkRequest(row: OperationRow, req: Request, body: ReadBody): CheckFailure | null {
  if (req.method !== row.method)
    return { stage: Stage.Method, message: `method must be ${row.method}, got ${req.method}` }
  const contentType = req.headers.get('content-type')
  if (!contentTypeMatches(row, contentType)) {
    const wanted = row.type === 'M' ? 'multipart/form-data with a boundary' : `"${expectedContentType(row)}"`
    return {
      stage: Stage.ContentType,
      message: `content-type must be ${wanted}, got ${contentType === null ? 'none' : JSON.stringify(contentType)}`,
    }
  }
  // Presence is what counts: an empty header satisfies a token row, and is refused on a row
  // without a token.
  const hasAuthorization = req.headers.has('authorization')
  if (row.token && !hasAuthorization)
    return { stage: Stage.Authorization, message: 'Authorization header is required (empty when signed out)' }
  if (!row.token && hasAuthorization)
    return { stage: Stage.Authorization, message: 'Authorization header must not be sent to this operation' }
  const fault = checkBody(row, body)
  return fault ? { stage: Stage.Body, message: fault } : null
}

/** Among the failures of rows sharing one path, the one that got furthest; content-type faults are merged. */
export function bestFailure(
  rows: readonly OperationRow[],
  failures: readonly CheckFailure[],
  got: string | null,
): { failure: CheckFailure; row: OperationRow } {
  // `failures[i]` must belong to `rows[i]`, and there must be at least one failure. If one row
  // fails on content type (1) and its twin on the body (3), the body fault is reported, since that
  // row was the likelier target.
  const furthest = Math.max(...failures.map((f) => f.stage))
  // On a tie the earliest row wins, and it is also the row returned with a merged message.
  const index = failures.findIndex((f) => f.stage === furthest)
  const atFurthest = rows.filter((_, i) => failures[i].stage === furthest)
  if (furthest === Stage.ContentType && atFurthest.length > 1) {
    // The set keeps a type from being listed twice when several rows expect the same one.
    const wanted = [...new Set(atFurthest.map((r) => `"${expectedContentType(r)}"`))]
    const message = `content-type must be ${wanted.join(' or ')}, got ${got === null ? 'none' : JSON.stringify(got)}`
    return { failure: { stage: furthest, message }, row: rows[index] }
  }
  return { failure: failures[index], row: rows[index] }
}
