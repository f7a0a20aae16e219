// Replies to requests that index.html sent before the app ran (see startup/earlyCalls.ts). A reply
// is taken once, only for the very same request, and only while it is fresh.

/** A reply read whole: its status, its headers (lower-case names) and its body text. */
export interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

/** One request sent early, as the page's script left it on the window. */
export interface EarlyEntry {
  method: string
  url: string
  headers: Record<string, string>
  body: string | undefined
  /** performance.now() after which the reply is too old to take. */
  until: number
  /** Fails as fetch does when no reply comes. */
  reply: Promise<EarlyReply>
  /** The reply once it has been read: a screen that asks then gets it without waiting a task. */
  read?: EarlyReply
}

/** What the HTTP layer is handed: the reply read already, or the wait for it. */
export type TakenReply = { read: EarlyReply } | { reply: Promise<EarlyReply> }

type EarlyWindow = { __earlyCalls?: EarlyEntry[]; performance: Performance }

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (header: Record<string, string>) =>
    Object.entries(header)
      .map(([key, value]) => `${key.toLowerCase()}\n${value}`)
      .sort()
      .join('\n\n')
  return lower(a) === lower(b)
}

/** The early reply for this request, removed from the list; undefined when there is none. */
export function takeEarlyReply(
  request: { method: string; url: string; headers: Record<string, string>; body: string | undefined },
  win: EarlyWindow | undefined = typeof window === 'undefined' ? undefined : window,
): TakenReply | undefined {
  const entries = win?.__earlyCalls
  if (!win || !entries?.length) return undefined
  const now = win.performance.now()
  const at = entries.findIndex(
    (entry) =>
      entry.method === request.method &&
      entry.url === request.url &&
      entry.body === request.body &&
      sameHeaders(entry.headers, request.headers),
  )
  if (at < 0) return undefined
  const [entry] = entries.splice(at, 1)
  if (now > entry.until) return undefined
  return entry.read ? { read: entry.read } : { reply: entry.reply }
}

/** Settles as `reply` does, or rejects with an AbortError once `signal` aborts. */
export function abortable<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'))
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('aborted', 'AbortError'))
    signal.addEventListener('abort', onAbort, { once: true })
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}
