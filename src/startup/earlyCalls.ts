// The start page's first calls, sent by a small script inside index.html while the app's own file
// is still downloading (on a slow link that is seconds). The app's HTTP layer then takes each
// reply for the very same request (method, address, headers and body alike) instead of sending
// it again; anything that differs is sent as usual. Only requests are moved earlier: their order,
// their content and how the replies are handled stay the app's.
import { contentTypes, type OperationRow } from '../api/operation.ts'
import type { EarlyEntry } from '../platform/web/earlyReplies.ts'

/**
 * One call of the start page, as the screen makes it: a catalogue name and its record, and where
 * in a successful reply the address of the picture the screen shows first stands.
 */
export type StartCall =
  | { op: string; params?: Record<string, string | number>; firstPicture?: (string | number)[] }
  | { stopIfFlag: string }

export interface EarlyRequest {
  method: 'POST' | 'GET'
  /** The path; the script puts the base in front. */
  path: string
  contentType?: string
  /** The stored token goes in `Authorization` (empty when none is stored). */
  token: boolean
  /** Form fields in their order, or a JSON body. */
  form?: [string, string][]
  json?: string
  /** Where the picture to fetch at once stands in a reply with code 200. */
  firstPicture?: (string | number)[]
}

export interface EarlyPlan {
  /** The back end's base; '' for the page's own origin. */
  base: string
  /** The addresses (location.hash) that open the start page. */
  hashes: string[]
  /** Replies older than this are not taken. */
  maxAgeMs: number
  /** Requests in order; a `stopIfFlag` ends the list when that stored flag is set. */
  steps: (EarlyRequest | { stopIfFlag: string })[]
}

export const EARLY_MAX_AGE_MS = 10_000

/** The plan for the script; throws on a call the catalogue lacks or one that sends a file. */
export function earlyPlan(
  calls: readonly StartCall[],
  rows: ReadonlyMap<string, OperationRow>,
  base: string,
  hashes: string[],
): EarlyPlan {
  const steps = calls.map((call): EarlyPlan['steps'][number] => {
    if ('stopIfFlag' in call) return call
    const row = rows.get(call.op)
    if (!row) throw new Error(`early calls: ${call.op} is not in the catalogue`)
    if (row.body === 'file' || row.type === 'M') throw new Error(`early calls: ${call.op} sends a file`)
    const contentType = row.type === 'NONE' ? undefined : contentTypes[row.type]
    const request: EarlyRequest = {
      method: row.method === 'GET' ? 'GET' : 'POST',
      path: row.path,
      token: row.token,
    }
    if (contentType) request.contentType = contentType
    if (call.firstPicture) request.firstPicture = call.firstPicture
    if (call.params) {
      const isForm = contentType?.startsWith('application/x-www-form-urlencoded') || row.method === 'GET'
      if (isForm) request.form = Object.entries(call.params).map(([name, value]) => [name, String(value)])
      else request.json = JSON.stringify(call.params)
    }
    return request
  })
  return { base, hashes, maxAgeMs: EARLY_MAX_AGE_MS, steps }
}

/**
 * Runs in index.html before any module: it must stay self-contained (it is inlined as its source
 * text) and must never throw into the page. It builds each request exactly as the HTTP layer does.
 */
/** What the script uses of the window, and what it leaves there. */
export type EarlyHost = Pick<Window, 'location' | 'localStorage' | 'performance' | 'fetch' | 'document'> & {
  Image: typeof Image
  __earlyCalls?: EarlyEntry[]
  /** Kept so that the pictures fetched ahead stay in the memory cache until the screen shows them. */
  __earlyPictures?: HTMLImageElement[]
}

export function sendEarly(plan: EarlyPlan, win: EarlyHost): void {
  try {
    if (plan.hashes.indexOf(win.location.hash) < 0) return
    const stored = (key: string): unknown => {
      try {
        const raw = win.localStorage.getItem(key)
        return raw === null ? null : JSON.parse(raw)
      } catch {
        return null
      }
    }
    const rawToken = stored('token')
    const token = typeof rawToken === 'string' ? rawToken : rawToken === null ? '' : String(rawToken)
    const base = plan.base || win.location.origin
    const entries: EarlyEntry[] = []
    for (const step of plan.steps) {
      if ('stopIfFlag' in step) {
        const flag = stored(step.stopIfFlag)
        if (flag === true || flag === 'true' || flag === 1 || flag === '1') break
        continue
      }
      const headers: Record<string, string> = {}
      if (step.contentType) headers['content-type'] = step.contentType
      if (step.token) headers.Authorization = token
      let url = base + step.path
      let body: string | undefined
      const form = step.form ? new URLSearchParams(step.form).toString() : undefined
      if (step.method === 'GET') {
        if (form) url += (url.indexOf('?') >= 0 ? '&' : '?') + form
      } else {
        body = form ?? step.json ?? (step.contentType ? '' : undefined)
      }
      const entry: EarlyEntry = {
        method: step.method,
        url,
        headers,
        body,
        until: win.performance.now() + plan.maxAgeMs,
        // read at once, while the app's own file is still on its way
        reply: win.fetch(url, { method: step.method, headers, body }).then((response) =>
          response.text().then((text) => {
            const replyHeaders: Record<string, string> = {}
            response.headers.forEach((value, name) => (replyHeaders[name] = value))
            return { status: response.status, headers: replyHeaders, text }
          }),
        ),
      }
      entries.push(entry)
      entry.reply.then(
        (reply) => (entry.read = reply),
        // an unread failure must not reach the console as unhandled: the app reads it if it comes
        () => undefined,
      )
      const picturePath = step.firstPicture
      if (picturePath)
        entry.reply
          .then((reply) => {
            if (reply.status !== 200) return
            let value = JSON.parse(reply.text) as unknown
            if (!value || (value as { code?: unknown }).code !== 200) return
            for (const key of picturePath) value = (value as Record<string, unknown> | undefined)?.[key]
            if (typeof value !== 'string' || !value) return
            const address = new URL(value, win.location.href)
            if (address.protocol !== 'https:' && address.protocol !== 'http:') return
            // the screen shows this picture first: it downloads and is decoded while the app's file
            // is still on its way, so the screen's first frame can draw it
            const picture = new win.Image()
            picture.fetchPriority = 'high'
            picture.src = address.href
            picture.decode().catch(() => undefined)
            win.__earlyPictures = [...(win.__earlyPictures ?? []), picture]
          })
          .catch(() => undefined)
    }
    win.__earlyCalls = entries
  } catch {
    // the app sends its calls itself
  }
}
