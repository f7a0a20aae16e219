import { baseUrl, config } from '@/config'
import type { Monitor, MonitorEvent } from '../types'

export type MonitorReport =
  | { pid: string; kind: 'event'; at: number; event: MonitorEvent }
  | { pid: string; kind: 'api'; at: number; url: string; durationMs: number; status: number | 'failed' }

/** Reports sent in one POST at most; keeps a beacon well under the browser's in-flight limit. */
export const MAX_BATCH = 50
/** Reports gathered before a batch goes out, unless the page is hidden first. */
const BATCH_WINDOW_MS = 5000
/** How long a due batch may wait for an idle moment. */
const IDLE_TIMEOUT_MS = 2000

/** Posts one batch to the back end's monitoring sink, which takes a JSON array; failures stay unseen. */
function send(batch: MonitorReport[]): void {
  try {
    const url = `${baseUrl()}/__monitor`
    const body = JSON.stringify(batch)
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      const sent = navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }))
      if (sent) return
    }
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => {})
  } catch {
    // Monitoring must never disturb the app.
  }
}

/** After the batch window, at an idle moment. */
function later(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else run()
  }, BATCH_WINDOW_MS)
}

/** Where the page says it is being hidden or left; absent outside a browser. */
type PageEvents = Pick<Window, 'addEventListener'> & { document: Pick<Document, 'visibilityState'> }

export interface WebMonitorOptions {
  send?: (batch: MonitorReport[]) => void
  /** Runs the flush later, when the page has nothing better to do. */
  schedule?: (run: () => void) => void
  page?: PageEvents | null
}

export interface WebMonitor extends Monitor {
  /** Sends what is queued now. */
  flush(): void
}

/**
 * Queues reports and sends them as one batch a few seconds later at an idle moment, or at once
 * when the page is hidden or left (a beacon still goes out then), so a burst of calls costs one
 * request instead of one each.
 */
export function createWebMonitor(options: WebMonitorOptions = {}): WebMonitor {
  const post = options.send ?? send
  const schedule = options.schedule ?? later
  const page = options.page === undefined ? (typeof window === 'undefined' ? null : window) : options.page
  const pid = config.monitorProjectId
  let queue: MonitorReport[] = []
  let scheduled = false

  function flush(): void {
    scheduled = false
    while (queue.length > 0) {
      const batch = queue.slice(0, MAX_BATCH)
      queue = queue.slice(MAX_BATCH)
      try {
        post(batch)
      } catch {
        // Monitoring must never disturb the app.
      }
    }
  }

  function enqueue(report: MonitorReport): void {
    queue.push(report)
    if (queue.length >= MAX_BATCH) return flush()
    if (scheduled) return
    scheduled = true
    try {
      schedule(() => {
        if (scheduled) flush()
      })
    } catch {
      flush()
    }
  }

  page?.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') flush()
  })
  page?.addEventListener('pagehide', flush)

  return {
    reportEvent(event) {
      enqueue({ pid, kind: 'event', at: Date.now(), event })
    },
    reportApiSpeed({ url, durationMs, status }) {
      enqueue({ pid, kind: 'api', at: Date.now(), url, durationMs, status })
    },
    flush,
  }
}
