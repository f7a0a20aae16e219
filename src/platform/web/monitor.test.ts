/*
 * Checks how reports become batches, and how a batch leaves the page. The batching cases build the
 * monitor through queued(), which records sent batches and scheduled callbacks instead of using
 * timers, so a flush happens only when the test runs a callback, fires a page event, calls flush
 * or fills a batch. The last two cases run the default sender against stubbed browser globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseUrl, config } from '@/config'
import { createWebMonitor, MAX_BATCH, type MonitorReport } from './monitor'

// The stubs replace true globals, so without this a fake navigator or fetch would stay in place
// for the next case.
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The default sender wraps its JSON in a Blob, whose text can only be read asynchronously.
 */
async function bodyOf(blob: Blob) {
  return JSON.parse(await blob.text())
}

/** A page whose hide and leave events the test fires by hand. */
function fakePage() {
  // Holds one listener per event name, a later one replacing the earlier; the monitor registers
  // one for each of its two events.
  const listeners = new Map<string, () => void>()
  const page = {
    document: { visibilityState: 'visible' as DocumentVisibilityState },
    addEventListener: (name: string, listener: () => void) => void listeners.set(name, listener),
  }
  return {
    page: page as never,
    hide() {
      // The state has to change before the listener runs, because the monitor flushes only if it
      // reads 'hidden' at that moment.
      page.document.visibilityState = 'hidden'
      listeners.get('visibilitychange')?.()
    },
    // Leaves visibilityState at 'visible', so a flush seen here comes from pagehide alone.
    leave: () => listeners.get('pagehide')?.(),
  }
}

function queued() {
  const batches: MonitorReport[][] = []
  const idle: Array<() => void> = []
  const page = fakePage()
  const monitor = createWebMonitor({
    send: (batch) => void batches.push(batch),
    schedule: (run) => void idle.push(run),
    page: page.page,
  })
  return { monitor, batches, idle, page }
}

describe('web monitor', () => {
  it('sends the reports of a burst as one batch once the page is idle', () => {
    const { monitor, batches, idle } = queued()
    monitor.reportEvent({ name: 'onLaunch', ext1: 'onLaunch-success', ext3: '1400000001' })
    monitor.reportApiSpeed({ url: '/a', durationMs: 12, status: 200 })
    monitor.reportApiSpeed({ url: '/b', durationMs: 30, status: 'failed' })
    expect(batches).toEqual([])
    // The first report scheduled the flush; the other two found one pending and only joined the
    // queue.
    expect(idle).toHaveLength(1)

    idle[0]()
    expect(batches).toHaveLength(1)
    expect(batches[0]).toMatchObject([
      { pid: config.monitorProjectId, kind: 'event', event: { name: 'onLaunch', ext1: 'onLaunch-success' } },
      { pid: config.monitorProjectId, kind: 'api', url: '/a', durationMs: 12, status: 200 },
      { kind: 'api', url: '/b', status: 'failed' },
    ])

    // the next report waits for an idle moment of its own
    monitor.reportEvent({ name: 'later' })
    expect(idle).toHaveLength(2)
    idle[1]()
    expect(batches.map((batch) => batch.length)).toEqual([3, 1])
  })

  it.each([
    ['hidden', (page: ReturnType<typeof fakePage>) => page.hide()],
    ['left', (page: ReturnType<typeof fakePage>) => page.leave()],
  ])('sends the queue at once when the page is %s, and nothing twice', (_, close) => {
    const { monitor, batches, idle, page } = queued()
    monitor.reportApiSpeed({ url: '/a', durationMs: 1, status: 200 })
    close(page)
    expect(batches).toHaveLength(1)
    // The callback scheduled before the close is still held, but the flush cleared the pending
    // flag, so it does nothing. The second close finds an empty queue.
    idle[0]()
    close(page)
    expect(batches).toHaveLength(1)
  })

  it('cuts a long queue into batches of at most the limit', () => {
    const { monitor, batches } = queued()
    // With a limit of 50 this makes 103 reports. The queue sends itself on reaching 50, so two
    // batches leave during the loop and the explicit flush sends the remaining 3.
    for (let i = 0; i < MAX_BATCH * 2 + 3; i++)
      monitor.reportApiSpeed({ url: `/${i}`, durationMs: i, status: 200 })
    monitor.flush()
    expect(batches.map((batch) => batch.length)).toEqual([MAX_BATCH, MAX_BATCH, 3])
    expect(batches.flat().map((report) => (report.kind === 'api' ? report.url : ''))).toEqual(
      Array.from({ length: MAX_BATCH * 2 + 3 }, (_, i) => `/${i}`),
    )
  })

  it('beacons the batch as a JSON array to the back end sink', async () => {
    const beacon = vi.fn((_url: string, _body: Blob) => true)
    vi.stubGlobal('navigator', { sendBeacon: beacon })
    // A null page registers no listeners, whereas undefined would pick up the window if there is
    // one. The empty scheduler holds the queue until flush is called.
    const monitor = createWebMonitor({ schedule: () => {}, page: null })
    monitor.reportEvent({ name: 'onLaunch' })
    monitor.reportApiSpeed({ url: '/a', durationMs: 12, status: 200 })
    monitor.flush()
    expect(beacon).toHaveBeenCalledTimes(1)
    const [url, body] = beacon.mock.calls[0]
    expect(url).toBe(`${baseUrl()}/__monitor`)
    expect(await bodyOf(body)).toMatchObject([
      { pid: config.monitorProjectId, kind: 'event', event: { name: 'onLaunch' } },
      { pid: config.monitorProjectId, kind: 'api', url: '/a' },
    ])
  })

  it('falls back to a keepalive fetch and swallows every failure', async () => {
    const fetchSpy = vi.fn(() => Promise.reject(new TypeError('offline')))
    vi.stubGlobal('navigator', { sendBeacon: () => false })
    vi.stubGlobal('fetch', fetchSpy)
    const monitor = createWebMonitor({ schedule: () => {}, page: null })
    monitor.reportApiSpeed({ url: '/a', durationMs: 12, status: 'failed' })
    expect(() => monitor.flush()).not.toThrow()
    expect(fetchSpy).toHaveBeenCalledWith(
      `${baseUrl()}/__monitor`,
      expect.objectContaining({ method: 'POST', keepalive: true }),
    )
    // A rejection nobody handled would surface after the current turn, so the test waits one timer
    // tick to let it show.
    await new Promise((resolve) => setTimeout(resolve, 0))

    vi.stubGlobal('navigator', {
      sendBeacon: () => {
        throw new Error('blocked')
      },
    })
    monitor.reportEvent({ name: 'x' })
    expect(() => monitor.flush()).not.toThrow()
    // Both outlets fail in turn: the scheduler throws, so the report is flushed at once, and the
    // sender's error is then swallowed inside flush.
    const failing = createWebMonitor({
      schedule: () => {
        throw new Error('no scheduler')
      },
      send: () => {
        throw new Error('sink down')
      },
      page: null,
    })
    expect(() => failing.reportEvent({ name: 'y' })).not.toThrow()
  })
})
