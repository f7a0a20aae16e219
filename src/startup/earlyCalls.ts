// The first calls of the screen the address opens (a table by route, earlyScreens.ts), sent by a
// small script inside index.html while the app's own file is still downloading (on a slow link that
// is seconds). The app's HTTP layer then takes each
// reply for the very same request (method, address, headers and body alike) instead of sending
// it again; anything that differs is sent as usual. Only requests are moved earlier: their order,
// their content and how the replies are handled stay the app's.
import { contentTypes, type OperationRow } from '../api/operation.ts'
import type { EarlyEntry } from '../platform/web/earlyReplies.ts'

/** A field taken from the address's query; `omitEmpty` leaves it out when the query has none. */
export interface QueryField {
  query: string
  omitEmpty?: boolean
}

/**
 * One call of a screen as it makes it when it opens: a catalogue name and its record (a field may
 * come from the address's query), and where in a successful reply the address of the picture the
 * screen shows first stands.
 */
export type StartCall =
  | { op: string; params?: Record<string, string | number | QueryField>; firstPicture?: (string | number)[] }
  | { stopIfFlag: string }

/** A screen whose first calls leave with the page when the address opens it. */
export interface EarlyScreen {
  /** Its routes as the page table names them ('' for the bare address, which opens the entry page). */
  routes: readonly string[]
  calls: readonly StartCall[]
  /** Its calls depend on a query it reads that the table does not follow: any query sends nothing. */
  queryless?: boolean
}

export interface EarlyRequest {
  method: 'POST' | 'GET'
  /** The path; the script puts the base in front. */
  path: string
  contentType?: string
  /** The stored token goes in `Authorization` (empty when none is stored). */
  token: boolean
  /** Answered only for a signed-in user: not sent without a stored token. */
  signedIn?: true
  /** Form fields in their order (a query field is filled in from the address), or a JSON body. */
  form?: [string, string | QueryField][]
  json?: string
  /** Where the picture to fetch at once stands in a reply with code 200. */
  firstPicture?: (string | number)[]
}

export interface EarlyScreenPlan {
  routes: string[]
  queryless: boolean
  /** Requests in order; a `stopIfFlag` ends the list when that stored flag is set. */
  steps: (EarlyRequest | { stopIfFlag: string })[]
}

export interface EarlyPlan {
  /** The back end's base; '' for the page's own origin. */
  base: string
  /** Replies older than this are not taken. */
  maxAgeMs: number
  screens: EarlyScreenPlan[]
}

export const EARLY_MAX_AGE_MS = 10_000

function requestOf(call: Extract<StartCall, { op: string }>, rows: ReadonlyMap<string, OperationRow>) {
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
  if (row.token && !row.guest) request.signedIn = true
  if (call.firstPicture) request.firstPicture = call.firstPicture
  if (call.params) {
    const isForm = contentType?.startsWith('application/x-www-form-urlencoded') || row.method === 'GET'
    const fields = Object.entries(call.params)
    if (isForm)
      request.form = fields.map(([name, value]) => [name, typeof value === 'object' ? value : String(value)])
    else if (fields.some(([, value]) => typeof value === 'object'))
      throw new Error(`early calls: ${call.op} takes a query field in a JSON body`)
    else request.json = JSON.stringify(call.params)
  }
  return request
}

/** The plan for the script; throws on a call the catalogue lacks or one that sends a file. */
export function earlyPlan(
  screens: readonly EarlyScreen[],
  rows: ReadonlyMap<string, OperationRow>,
  base: string,
): EarlyPlan {
  return {
    base,
    maxAgeMs: EARLY_MAX_AGE_MS,
    screens: screens.map((screen) => ({
      routes: [...screen.routes],
      queryless: screen.queryless === true,
      steps: screen.calls.map((call) => ('stopIfFlag' in call ? call : requestOf(call, rows))),
    })),
  }
}

/** What the script uses of the window, and what it leaves there. */
export type EarlyHost = Pick<Window, 'location' | 'localStorage' | 'performance' | 'fetch' | 'document'> & {
  Image: typeof Image
  __earlyCalls?: EarlyEntry[]
  /** Kept so that the pictures fetched ahead stay in the memory cache until the screen shows them. */
  __earlyPictures?: HTMLImageElement[]
}

/**
 * Runs in index.html before any module: it must stay self-contained (it is inlined as its source
 * text) and must never throw into the page. It reads the address as the runtime does (runtime/url.ts)
 * and builds each request exactly as the HTTP layer does.
 */
export function sendEarly(plan: EarlyPlan, win: EarlyHost): void {
  try {
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text)
      } catch {
        return text
      }
    }
    const address = win.location.hash.replace(/^#/, '')
    const queryAt = address.indexOf('?')
    const route = (queryAt < 0 ? address : address.slice(0, queryAt)).trim().replace(/^\/+/, '')
    const query: Record<string, string> = {}
    const search = queryAt < 0 ? '' : address.slice(queryAt + 1)
    for (const pair of search.split('&')) {
      if (!pair) continue
      const at = pair.indexOf('=')
      const key = decode(at < 0 ? pair : pair.slice(0, at))
      if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
    }
    let screen: EarlyScreenPlan | undefined
    for (const candidate of plan.screens) if (candidate.routes.indexOf(route) >= 0) screen = candidate
    if (!screen || (screen.queryless && Object.keys(query).length > 0)) return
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
    for (const step of screen.steps) {
      if ('stopIfFlag' in step) {
        const flag = stored(step.stopIfFlag)
        if (flag === true || flag === 'true' || flag === 1 || flag === '1') break
        continue
      }
      // signed out, the screen's own call is answered with the sign-in code: the app sends it
      if (step.signedIn && !token) continue
      const headers: Record<string, string> = {}
      if (step.contentType) headers['content-type'] = step.contentType
      if (step.token) headers.Authorization = token
      let url = base + step.path
      let body: string | undefined
      let form: string | undefined
      if (step.form) {
        const fields: [string, string][] = []
        for (const [name, value] of step.form) {
          if (typeof value === 'string') fields.push([name, value])
          else if (query[value.query] || !value.omitEmpty) fields.push([name, query[value.query] || ''])
        }
        form = new URLSearchParams(fields).toString()
      }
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
