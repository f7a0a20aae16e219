// The licence pictures of a shop record, kept only when their address is safe to show.
import type { ShopInfo } from '@/api'

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * https anywhere; http only on loopback; and paths on the app's own origin. Everything else
 * (data:, javascript:, plain http elsewhere, protocol-relative "//host") gives no picture.
 */
export function safePictureAddress(address: unknown, origin: string): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text, origin)
  } catch {
    return ''
  }
  if (url.username || url.password) return ''
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && (loopbackHosts.has(url.hostname) || url.origin === origin)) return url.href
  return ''
}

export type LicenceFields = Pick<
  ShopInfo,
  'businessLicense' | 'culturalBusinessLicense' | 'trademarkCertificate'
>

const fields: ReadonlyArray<keyof LicenceFields> = [
  'businessLicense',
  'culturalBusinessLicense',
  'trademarkCertificate',
]

/** The three pictures in their fixed order; an unsafe or missing one is ''. */
export function licencePictures(shop: Partial<LicenceFields> | undefined, origin: string): string[] {
  return fields.map((field) => safePictureAddress(shop?.[field], origin))
}

/** The record passed as JSON text; undefined for text that is no JSON object. */
export function parseShopRecord(text: string | undefined): Partial<ShopInfo> | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<ShopInfo>)
      : undefined
  } catch {
    return undefined
  }
}
