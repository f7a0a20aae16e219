// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createWebSystem, deviceFromUserAgent } from './system'

describe('deviceFromUserAgent', () => {
  // Apple versions have their underscores turned into dots, so 17_2_1 gives 17.2.1. The Android
  // model is the text after the version up to 'Build/' or the closing bracket, and a bare 'K' is
  // replaced by 'Android'.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { model: 'iPhone', platform: 'ios', system: 'iOS 17.2.1' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { model: 'iPad', platform: 'ios', system: 'iOS 16.6' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 Chrome/120 Mobile',
      { model: 'Pixel 7', platform: 'android', system: 'Android 13' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { model: 'Android', platform: 'android', system: 'Android 10' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { model: 'web', platform: 'web', system: 'web' },
    ],
  ])('%s', (ua, expected) => {
    // A partial match, since the result also carries a brand that the rows leave out.
    expect(deviceFromUserAgent(ua)).toMatchObject(expected)
  })
})

describe('createWebSystem', () => {
  it('reports the window, no status bar, the app version and no WeChat', async () => {
    const system = createWebSystem()
    const info = await system.getSystemInfo()
    expect(info).toMatchObject({
      errMsg: 'getSystemInfo:ok',
      windowWidth: window.innerWidth,
      statusBarHeight: 0,
      appVersion: config.appVersion,
    })
    expect(await system.isWechatInstalled()).toBe(false)
  })

  it('takes the window size when made and again at each resize, not at each ask', async () => {
    // Read before the spy is set, so that it does not add to the count.
    const width = window.innerWidth
    const reads = vi.spyOn(window, 'innerWidth', 'get')
    const system = createWebSystem()
    expect((await system.getSystemInfo()).windowWidth).toBe(width)
    expect((await system.getSystemInfo()).windowWidth).toBe(width)
    // The single read happened when the service was made; both asks were answered from the kept
    // size.
    expect(reads).toHaveBeenCalledTimes(1)
    // The new width alone changes nothing for the service, which reads it only once the resize
    // event fires.
    reads.mockReturnValue(width + 100)
    window.dispatchEvent(new Event('resize'))
    // taken at the resize (by every service made so far), then kept
    const afterResize = reads.mock.calls.length
    // The service of the case above still listens on the same window, so one resize causes several
    // reads. The last check therefore compares with this count instead of a fixed number.
    expect(afterResize).toBeGreaterThan(1)
    expect((await system.getSystemInfo()).windowWidth).toBe(width + 100)
    expect((await system.getSystemInfo()).windowWidth).toBe(width + 100)
    expect(reads).toHaveBeenCalledTimes(afterResize)
  })
})
