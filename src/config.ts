// Settings of the build. Every value may be overridden at build time through VITE_* variables.

/** The back end's base from the build's variables ('' = the origin that served the app). */
export function baseUrlSetting(env: Record<string, string | undefined>): string {
  return env.VITE_BASE_URL ?? ''
}

// (absent when the build's own config reads this file)
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const config = {
  /** Scheme and host of the back end, no trailing slash; '' = the origin that served the app. */
  BASE_URL: baseUrlSetting(env),
  /** Base URL of the back end's web cashier page. */
  CASHIER_URL: setting('VITE_CASHIER_URL', ''),
  /** The fixed shop record id (19 digits, kept as text). */
  shopId: setting('VITE_SHOP_ID', '1000000000000000001'),
  /** Instant-messaging application id. */
  SDKAppID: Number(setting('VITE_IM_SDKAPPID', '1400000001')),
  /** Monitoring project id (18 letters). */
  monitorProjectId: setting('VITE_MONITOR_ID', 'qrnbookmallmonitor'),
  /** Hosts the web page view may open, besides the back end's and the cashier's. */
  webViewHosts: setting('VITE_WEBVIEW_HOSTS', '').split(',').filter(Boolean),
  /** Hosts rich text may show pictures from, besides the back end's and the app's own. */
  fileHosts: setting('VITE_FILE_HOSTS', '').split(',').filter(Boolean),
  appVersion: '1.1.43',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/** The back end's base: the configured one, or the page's own origin when none is set. */
export function baseUrl(): string {
  if (config.BASE_URL) return config.BASE_URL
  return typeof location === 'undefined' ? '' : location.origin
}
