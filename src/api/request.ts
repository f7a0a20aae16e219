// The request layer: every back-end call of the app goes through `post`, `get` or `upload`.
// No retries, no caching, no queueing: a screen that wants a call again makes it again.
import { platform } from '@/platform'
import type { HttpFailure } from '@/platform'
import { baseUrl, config } from '@/config'
import { contentTypes, type OperationRow } from './operation'

export type Header = Record<string, string>

/**
 * Why a call failed: no reply came (`timeout`, `network`, `abort`), the HTTP status was not 200,
 * or a 200 reply was not an envelope (`reply`: broken JSON, an empty body, another shape).
 */
export class ServiceCallError extends Error {
  readonly kind: HttpFailure['kind'] | 'status' | 'reply'
  readonly status?: number
  /** The HTTP client's own report. */
  readonly errMsg: string

  constructor(kind: ServiceCallError['kind'], errMsg: string, status?: number) {
    super(errMsg)
    this.name = 'ServiceCallError'
    this.kind = kind
    this.status = status
    this.errMsg = errMsg
  }
}

/** The stored sign-in token, or '' when none is stored or the storage cannot be read. */
export function getToken(): string {
  try {
    const token = platform.storage.get('token')
    if (typeof token === 'string') return token
    return token === null || token === undefined ? '' : String(token)
  } catch {
    return ''
  }
}

/**
 * The header map of one call, built anew each time so that a token stored by a sign-in applies
 * from the next call on. The token goes in as stored, without a scheme word; signed out it is
 * sent empty. Token-free rows leave `Authorization` out, and a multipart upload leaves the
 * content type to the HTTP client, which adds the boundary.
 */
export function headerFor(row: Pick<OperationRow, 'type' | 'token'>): Header {
  const header: Header = {}
  if (row.type !== 'M' && row.type !== 'NONE') header['content-type'] = contentTypes[row.type]
  if (row.token) header.Authorization = getToken()
  return header
}

function headerValue(header: Header, name: string): string {
  const wanted = name.toLowerCase()
  const key = Object.keys(header).find((candidate) => candidate.toLowerCase() === wanted)
  return key === undefined ? '' : header[key]
}

function formText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Under a form content type each field becomes one name=value pair; a nested record or array is
 * sent as its JSON text in that one field, which the back end parses back. Fields left undefined
 * are not sent. JSON content types carry the record or array unchanged.
 */
function bodyFor(header: Header, data: unknown): unknown {
  if (data === undefined || data === null) return undefined
  if (!headerValue(header, 'content-type').startsWith('application/x-www-form-urlencoded')) return data
  if (typeof data !== 'object') return data
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined) fields[name] = formText(value)
  }
  return fields
}

/** The path reported for the request-speed figures: the URL without base and query. */
function reportedPath(url: string): string {
  const base = baseUrl()
  const path = base && url.startsWith(base) ? url.slice(base.length) : url
  return path.split('?')[0]
}

/** `{ code, message, data }` with a numeric code: anything else is not an answer a screen can read. */
function isEnvelope(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { code?: unknown }).code === 'number'
  )
}

function isHttpFailure(error: unknown): error is HttpFailure {
  const kind = (error as Partial<HttpFailure> | undefined)?.kind
  return kind === 'timeout' || kind === 'network' || kind === 'abort'
}

function asFailure(error: unknown, op: string): ServiceCallError {
  if (isHttpFailure(error))
    return new ServiceCallError(error.kind, error.errMsg ?? `${op}:fail ${error.kind}`)
  return new ServiceCallError('network', `${op}:fail ${(error as Error)?.message ?? String(error)}`)
}

function reportSpeed(url: string, started: number, status: number | 'failed'): void {
  try {
    platform.monitor.reportApiSpeed({ url: reportedPath(url), durationMs: Date.now() - started, status })
  } catch {
    // monitoring never breaks a call
  }
}

async function send<T>(method: 'POST' | 'GET', url: string, data: unknown, header: Header): Promise<T> {
  const started = Date.now()
  let status: number | 'failed' = 'failed'
  try {
    const reply = await platform.http.request<T>({
      url,
      method,
      header,
      data: bodyFor(header, data),
      timeout: config.networkTimeout.request,
    })
    status = reply.statusCode
    if (reply.statusCode !== 200) {
      throw new ServiceCallError('status', `request:fail status ${reply.statusCode}`, reply.statusCode)
    }
    // a reply a screen cannot read fails like a lost one, so that its "请检查网络" path runs
    if (!isEnvelope(reply.data)) throw new ServiceCallError('reply', 'request:fail not an envelope', 200)
    return reply.data
  } catch (error) {
    if (error instanceof ServiceCallError) {
      if (error.kind === 'reply') console.error('请求错误', { kind: error.kind, status: error.status })
      throw error
    }
    const failure = asFailure(error, 'request')
    // Only what kind of failure it was: never headers, the token or the body.
    console.error('请求错误', { kind: failure.kind, status: failure.status })
    throw failure
  } finally {
    reportSpeed(url, started, status)
  }
}

/** Sends one call as a POST; completes with the parsed reply body on HTTP 200, fails otherwise. */
export function post<T = unknown>(url: string, data: unknown, header: Header): Promise<T> {
  return send<T>('POST', url, data, header)
}

/** As `post`, sent with the HTTP method GET. */
export function get<T = unknown>(url: string, data: unknown, header: Header): Promise<T> {
  return send<T>('GET', url, data, header)
}

/**
 * Sends one local file as the multipart part "file". Completes on HTTP 200 with the reply body
 * as text, unparsed (it is the stored file's URL); a failed upload shows the HTTP client's
 * report in a toast without icon, then fails.
 */
export async function upload(
  url: string,
  filePath: string,
  formData: Record<string, string> | undefined,
  header: Header,
): Promise<string> {
  const started = Date.now()
  let status: number | 'failed' = 'failed'
  try {
    const reply = await platform.http.upload({
      url,
      filePath,
      name: 'file',
      formData: formData ?? {},
      header,
      timeout: config.networkTimeout.uploadFile,
    })
    status = reply.statusCode
    if (reply.statusCode !== 200) {
      throw new ServiceCallError('status', `uploadFile:fail status ${reply.statusCode}`, reply.statusCode)
    }
    return reply.data
  } catch (error) {
    if (error instanceof ServiceCallError) throw error
    const failure = asFailure(error, 'uploadFile')
    platform.feedback.toast({ title: failure.errMsg, icon: 'none' })
    throw failure
  } finally {
    reportSpeed(url, started, status)
  }
}
