// Which addresses the web page may show, and how tightly its frame is held.
import { baseUrl, config } from '@/config'

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface WebViewTarget {
  url: string
  /** Sandbox flags of the frame: a page of the app's own origin never gets allow-same-origin. */
  sandbox: string
}

function hostOf(address: string): string | undefined {
  try {
    return address ? new URL(address).host.toLowerCase() : undefined
  } catch {
    return undefined
  }
}

/** Hosts the page may open: the configured ones plus those of the cashier and of the back end. */
export function allowedWebViewHosts(): string[] {
  const hosts = [...config.webViewHosts, config.CASHIER_URL, baseUrl()]
    .map((entry) => (entry.includes('/') ? hostOf(entry) : entry.trim().toLowerCase()))
    .filter((host): host is string => Boolean(host))
  return [...new Set(hosts)]
}

/**
 * The frame to open for `address`, or null when it must not be opened: only https (http only on
 * this machine's loopback) to a host in `hosts`, matched with its port.
 */
export function webViewTarget(
  address: string | undefined,
  hosts: readonly string[] = allowedWebViewHosts(),
  appOrigin: string = typeof location === 'undefined' ? '' : location.origin,
): WebViewTarget | null {
  if (!address) return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  const secure = url.protocol === 'https:'
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname)
  if (!secure && !loopback) return null
  if (url.username || url.password) return null
  if (!hosts.includes(url.host.toLowerCase())) return null
  const sameOrigin = url.origin === appOrigin
  return {
    url: url.href,
    sandbox: sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin',
  }
}
