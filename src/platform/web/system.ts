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

export function createWebSystem(window_: () => Window = () => window): SystemService {
  // the user agent does not change while the app runs: read the device from it once per text
  let parsed: { userAgent: string; device: ReturnType<typeof deviceFromUserAgent> } | undefined
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      const target = window_()
      const userAgent = target.navigator.userAgent
      if (parsed?.userAgent !== userAgent) parsed = { userAgent, device: deviceFromUserAgent(userAgent) }
      const device = parsed.device
      return {
        errMsg: 'getSystemInfo:ok',
        ...device,
        screenWidth: target.screen?.width ?? target.innerWidth,
        screenHeight: target.screen?.height ?? target.innerHeight,
        windowWidth: target.innerWidth,
        windowHeight: target.innerHeight,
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
