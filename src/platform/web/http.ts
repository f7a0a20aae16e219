import type { DownloadResult, Http, HttpFailure, HttpRequest, HttpResponse, UploadRequest } from '../types'
import { abortable, takeEarlyReply } from './earlyReplies'

export const DEFAULT_TIMEOUT_MS = 60000

type Fetch = typeof fetch

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === wanted) return header[key]
  return undefined
}

function formField(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Encodes the body the way the content-type header says. Under a form type each field is one
 * name=value pair, nested records and arrays as JSON text; a top-level array is sent the same
 * way with the element indices as names.
 */
export function encodeBody(header: Record<string, string>, data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined
  const type = (headerValue(header, 'content-type') ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded')) {
    if (typeof data === 'string') return data
    const form = new URLSearchParams()
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value !== undefined) form.append(key, formField(value))
    }
    return form.toString()
  }
  // JSON types, and anything else the caller did not mark as a form.
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/** GET carries its record as a query string, never as a body. */
function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null || typeof data !== 'object') return url
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined) query.append(key, formField(value))
  }
  const text = query.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

function parse(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(kind: HttpFailure['kind'], errMsg: string): HttpFailure {
  return { kind, errMsg }
}

/**
 * Runs `work` with an abort signal that fires after `timeoutMs`; an answer that does not come
 * in time rejects with kind 'timeout', a transport error with kind 'network'.
 */
async function withTimeout<T>(
  op: string,
  timeoutMs: number | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs ?? DEFAULT_TIMEOUT_MS)
  try {
    return await work(controller.signal)
  } catch (error) {
    if (timedOut) throw failure('timeout', `${op}:fail timeout`)
    if ((error as Error)?.name === 'AbortError') throw failure('abort', `${op}:fail abort`)
    throw failure('network', `${op}:fail ${(error as Error)?.message ?? 'network error'}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * `takeEarly` hands back the reply of the same request sent before the app ran, if there is one
 * (by default: the ones index.html sent).
 */
export function createWebHttp(
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
  takeEarly: typeof takeEarlyReply = takeEarlyReply,
): Http {
  return {
    request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      return withTimeout('request', req.timeout, async (signal) => {
        const isGet = req.method === 'GET'
        const url = isGet ? withQuery(req.url, req.data) : req.url
        // no body at all when there is neither data nor a content type, so fetch adds no type of its own
        const body = isGet
          ? undefined
          : (encodeBody(req.header, req.data) ?? (headerValue(req.header, 'content-type') ? '' : undefined))
        const early = takeEarly({ method: req.method, url, headers: req.header, body })
        if (early) {
          const reply = 'read' in early ? early.read : await abortable(early.reply, signal)
          return { statusCode: reply.status, data: parse(reply.text) as T, header: { ...reply.headers } }
        }
        const response = await fetchImpl(url, { method: req.method, headers: req.header, body, signal })
        const text = await response.text()
        return { statusCode: response.status, data: parse(text) as T, header: headersOf(response) }
      })
    },

    upload(req: UploadRequest) {
      return withTimeout('uploadFile', req.timeout, async (signal) => {
        const file = await (await fetchImpl(req.filePath, { signal })).blob()
        const form = new FormData()
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
        form.append(req.name, file, fileName(req.filePath, file.type))
        // The browser sets the multipart boundary; a caller's content type would break it.
        const header = Object.fromEntries(
          Object.entries(req.header).filter(([key]) => key.toLowerCase() !== 'content-type'),
        )
        const response = await fetchImpl(req.url, { method: 'POST', headers: header, body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },

    download(req): Promise<DownloadResult> {
      return withTimeout('downloadFile', req.timeout, async (signal) => {
        const response = await fetchImpl(req.url, { headers: req.header, signal })
        const blob = await response.blob()
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}

function fileName(path: string, type: string): string {
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') || 'png'
  const last = path.startsWith('data:') || path.startsWith('blob:') ? '' : (path.split(/[/?#]/).pop() ?? '')
  return /\.\w+$/.test(last) ? last : `image.${extension}`
}
