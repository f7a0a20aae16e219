// The file hosts: the only places pictures from outside input (rich text, chat messages and cards)
// are loaded from — the back end, the app's own origin, and the hosts of the VITE_FILE_HOSTS setting.
// A picture from anywhere else would tell its host who looked at it, and when.
import { baseUrl, config } from '@/config'

function hostOf(entry: string): string {
  const text = entry.trim().toLowerCase()
  if (!text.includes('/')) return text
  try {
    return new URL(text).host
  } catch {
    return ''
  }
}

/**
 * The absolute http(s) address of a picture on a file host, else ''. A path without a host is read
 * against the page's address (the app's own pictures).
 */
export function fileHostPicture(src: unknown): string {
  if (typeof src !== 'string' || src.trim() === '') return ''
  let url: URL
  try {
    url = new URL(src.trim(), typeof location === 'undefined' ? undefined : location.href)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
  if (url.username || url.password) return ''
  const own = typeof location === 'undefined' ? [] : [location.origin]
  const hosts = [baseUrl(), ...own, ...config.fileHosts].map(hostOf).filter(Boolean)
  return hosts.includes(url.host.toLowerCase()) ? url.href : ''
}

/** Whether a picture address is on a file host. */
export function isFileHostAddress(src: string): boolean {
  return fileHostPicture(src) !== ''
}
