// The address of the back end's web cashier page for a payment page id.
import { baseUrl, config } from '@/config'

/** The cashier base: the configured one, else the back end's. */
export function cashierBase(): string {
  return (config.CASHIER_URL || baseUrl()).replace(/\/+$/, '')
}

export function cashierPageUrl(payPageId: string, base = cashierBase()): string {
  return `${base}/payPage?payPageId=${encodeURIComponent(payPageId)}`
}
