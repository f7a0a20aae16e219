// Reads a request body once, by the content type the request actually carries, so that both the
// checks and the request log see what was sent (even when it was sent the wrong way). A body is
// read only up to its cap: form and JSON bodies are small, an upload may carry one picture.
import { MAX_UPLOAD_BYTES } from '../store/files'

export type BodyEncoding = 'empty' | 'form' | 'json' | 'multipart' | 'other'

export interface ReadBody {
  encoding: BodyEncoding
  /** Parsed fields: a record, an array or another JSON value; undefined when empty or unreadable. */
  value: unknown
  /** Set when the body could not be parsed as its content type says. */
  invalid?: string
  /** Bytes read. */
  size: number
  /** Set when the body is larger than its cap; nothing past the cap was read. */
  tooLarge?: boolean
}

/** Cap of every body but an upload's. */
export const MAX_BODY_BYTES = 256 * 1024
/** Cap of an upload's body: the picture and the multipart framing around it. */
export const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024

function formFields(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(text)) {
    const seen = fields[key]
    fields[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value]
  }
  return fields
}

/** The body's bytes, or null once they pass `limit` (the rest is left unread). */
async function bytesUpTo(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      return null
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return bytes
}

export async function readBody(req: Request, limit = MAX_BODY_BYTES): Promise<ReadBody> {
  const header = req.headers.get('content-type') ?? ''
  const type = header.toLowerCase()
  const tooLarge: ReadBody = { encoding: 'other', value: undefined, size: 0, tooLarge: true }
  if (Number(req.headers.get('content-length') ?? 0) > limit) return tooLarge
  const bytes = await bytesUpTo(req, limit)
  if (!bytes) return tooLarge
  const size = bytes.byteLength
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = await new Response(bytes, { headers: { 'content-type': header } }).formData()
      const fields: Record<string, unknown> = {}
      for (const [key, value] of form) fields[key] = value
      return { encoding: 'multipart', value: fields, size }
    } catch {
      return {
        encoding: 'multipart',
        value: undefined,
        size,
        invalid: 'body is not valid multipart form data',
      }
    }
  }
  const text = new TextDecoder().decode(bytes)
  if (text === '') return { encoding: 'empty', value: undefined, size }
  if (type.includes('application/json')) {
    try {
      return { encoding: 'json', value: JSON.parse(text), size }
    } catch {
      return { encoding: 'json', value: undefined, size, invalid: 'body is not valid JSON' }
    }
  }
  if (type.includes('application/x-www-form-urlencoded'))
    return { encoding: 'form', value: formFields(text), size }
  return { encoding: 'other', value: undefined, size }
}
