// Reads a request body once, by the content type the request actually carries, so that both the
// checks and the request log see what was sent (even when it was sent the wrong way).

export type BodyEncoding = 'empty' | 'form' | 'json' | 'multipart' | 'other'

export interface ReadBody {
  encoding: BodyEncoding
  /** Parsed fields: a record, an array or another JSON value; undefined when empty or unreadable. */
  value: unknown
  /** Set when the body could not be parsed as its content type says. */
  invalid?: string
}

export const MAX_BODY_BYTES = 12 * 1024 * 1024

function formFields(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(text)) {
    const seen = fields[key]
    fields[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value]
  }
  return fields
}

export async function readBody(req: Request): Promise<ReadBody> {
  const type = (req.headers.get('content-type') ?? '').toLowerCase()
  const length = Number(req.headers.get('content-length') ?? 0)
  if (length > MAX_BODY_BYTES) return { encoding: 'other', value: undefined, invalid: 'body is too large' }
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = await req.formData()
      const fields: Record<string, unknown> = {}
      for (const [key, value] of form) fields[key] = value
      return { encoding: 'multipart', value: fields }
    } catch {
      return { encoding: 'multipart', value: undefined, invalid: 'body is not valid multipart form data' }
    }
  }
  const text = await req.text()
  if (text === '') return { encoding: 'empty', value: undefined }
  if (type.includes('application/json')) {
    try {
      return { encoding: 'json', value: JSON.parse(text) }
    } catch {
      return { encoding: 'json', value: undefined, invalid: 'body is not valid JSON' }
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return { encoding: 'form', value: formFields(text) }
  return { encoding: 'other', value: undefined }
}
