import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseUrl, config } from '@/config'
import { createWebMonitor } from './monitor'

afterEach(() => {
  vi.unstubAllGlobals()
})

async function bodyOf(blob: Blob) {
  return JSON.parse(await blob.text())
}

describe('web monitor', () => {
  it('sends a beacon with the project id to the back end sink', async () => {
    const beacon = vi.fn((_url: string, _body: Blob) => true)
    vi.stubGlobal('navigator', { sendBeacon: beacon })
    createWebMonitor().reportEvent({ name: 'onLaunch', ext1: 'onLaunch-success', ext3: '1400000001' })
    const [url, body] = beacon.mock.calls[0]
    expect(url).toBe(`${baseUrl()}/__monitor`)
    expect(await bodyOf(body)).toMatchObject({
      pid: config.monitorProjectId,
      kind: 'event',
      event: { name: 'onLaunch', ext1: 'onLaunch-success', ext3: '1400000001' },
    })
  })

  it('falls back to a keepalive fetch and swallows every failure', async () => {
    const fetchSpy = vi.fn(() => Promise.reject(new TypeError('offline')))
    vi.stubGlobal('navigator', { sendBeacon: () => false })
    vi.stubGlobal('fetch', fetchSpy)
    const monitor = createWebMonitor()
    expect(() => monitor.reportApiSpeed({ url: '/a', durationMs: 12, status: 'failed' })).not.toThrow()
    expect(fetchSpy).toHaveBeenCalledWith(
      `${baseUrl()}/__monitor`,
      expect.objectContaining({ method: 'POST', keepalive: true }),
    )
    await new Promise((resolve) => setTimeout(resolve, 0))

    vi.stubGlobal('navigator', {
      sendBeacon: () => {
        throw new Error('blocked')
      },
    })
    expect(() => monitor.reportEvent({ name: 'x' })).not.toThrow()
  })
})
