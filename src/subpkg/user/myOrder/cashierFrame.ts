// The frame of the back end's web cashier page. A cashier on another origin is a real payment page:
// it runs its own scripts and keeps its own origin, which still gives it no reach into the app. A
// cashier served from the app's own origin would, with scripts and its origin, be the app itself, so
// there it gets neither and only posts its form.
import { cashierBase, cashierPageUrl } from '@/services/checkout/cashierUrl'

export interface CashierFrame {
  url: string
  sandbox: string
}

export const OWN_ORIGIN_SANDBOX = 'allow-forms'
export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-same-origin'

/** The frame for a payment page id, or null when there is none to show. */
export function cashierFrame(
  payPageId: string | undefined,
  base: string = cashierBase(),
  appHref: string = typeof location === 'undefined' ? '' : location.href,
): CashierFrame | null {
  if (!payPageId) return null
  let url: URL
  let app: URL
  try {
    url = new URL(cashierPageUrl(payPageId, base.replace(/\/+$/, '')), appHref || undefined)
    app = new URL(appHref)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  return {
    url: url.href,
    sandbox: url.origin === app.origin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX,
  }
}
