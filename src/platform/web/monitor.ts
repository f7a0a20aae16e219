import { baseUrl, config } from '@/config'
import type { Monitor, MonitorEvent } from '../types'

export type MonitorReport =
  | { pid: string; kind: 'event'; at: number; event: MonitorEvent }
  | { pid: string; kind: 'api'; at: number; url: string; durationMs: number; status: number | 'failed' }

/** Posts one report to the back end's monitoring sink; the app never hears of a failure. */
function send(report: MonitorReport): void {
  try {
    const url = `${baseUrl()}/__monitor`
    const body = JSON.stringify(report)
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

export function createWebMonitor(post: (report: MonitorReport) => void = send): Monitor {
  const pid = config.monitorProjectId
  return {
    reportEvent(event) {
      post({ pid, kind: 'event', at: Date.now(), event })
    },
    reportApiSpeed({ url, durationMs, status }) {
      post({ pid, kind: 'api', at: Date.now(), url, durationMs, status })
    },
  }
}
