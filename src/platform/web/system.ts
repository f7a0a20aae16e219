import { config } from '@/config'
import type { SystemInfo, SystemService } from '../types'

interface Device {
  model: string
  platform: string
  system: string
  brand: string
}

/** Reads the device from a user-agent string; anything not a phone or tablet counts as web. */
export function deviceFromUserAgent(ua: string): Device {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.')
    return { model: apple[1], platform: 'ios', system: version ? `iOS ${version}` : 'iOS', brand: 'Apple' }
  }
  const android = /Android\s*([\d.]+)?/.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*(?:[a-z]{2}-[a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(
      ua,
    )?.[1]
    return {
      model: model && model !== 'K' ? model.trim() : 'Android',
      platform: 'android',
      system: android[1] ? `Android ${android[1]}` : 'Android',
      brand: '',
    }
  }
  return { model: 'web', platform: 'web', system: 'web', brand: '' }
}

interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export function createWebSystem(window_: () => Window = () => window): SystemService {
  // the user agent does not change while the app runs: read the device from it once per text
  let parsed: { userAgent: string; device: ReturnType<typeof deviceFromUserAgent> } | undefined
  // Reading innerWidth/innerHeight makes the browser lay out a changed page at once; screens ask
  // while they mount (the nav bar), so the size is taken when the service is made, while the
  // document is still the start screen, and again at each resize, where the browser lays the page
  // out for the frame anyway.
  let size: { of: Window; size: WindowSize } | undefined
  const take = (target: Window): WindowSize => ({
    windowWidth: target.innerWidth,
    windowHeight: target.innerHeight,
  })
  const sizeOf = (target: Window): WindowSize => {
    if (size?.of !== target) {
      const kept = { of: target, size: take(target) }
      const retake = () => {
        if (size === kept) kept.size = take(target)
        else target.removeEventListener('resize', retake)
      }
      target.addEventListener('resize', retake, { passive: true })
      size = kept
    }
    return size.size
  }
  if (typeof window !== 'undefined') sizeOf(window_())
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      const target = window_()
      const userAgent = target.navigator.userAgent
      if (parsed?.userAgent !== userAgent) parsed = { userAgent, device: deviceFromUserAgent(userAgent) }
      const device = parsed.device
      const { windowWidth, windowHeight } = sizeOf(target)
      return {
        errMsg: 'getSystemInfo:ok',
        ...device,
        screenWidth: target.screen?.width ?? windowWidth,
        screenHeight: target.screen?.height ?? windowHeight,
        windowWidth,
        windowHeight,
        // A browser draws no status bar over the page.
        statusBarHeight: 0,
        pixelRatio: target.devicePixelRatio || 1,
        appVersion: config.appVersion,
      }
    },
    async isWechatInstalled() {
      return false
    },
  }
}
