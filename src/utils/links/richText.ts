// Links inside rich text (rule texts, agreements, help answers, book descriptions) come from outside.
// None of them may move the app's own window: a page of the app opens through the page stack, an
// allowed web address opens in the web page, and anything else is not followed.
import { isTabRoute, navigateTo, switchTab, type RouteUrl } from '@/runtime'
import { webPageUrl } from '@/runtime/routes'
import { isAllowedWebAddress } from './dispatch'
import { appPageUrl } from './pageUrl'

function currentOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

function pageFromHash(hash: string): RouteUrl | null {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') && !text.startsWith('//') ? appPageUrl(text) : null
}

/**
 * The page url ("/route?query") a rich-text link opens inside the app, or null when it is not
 * followed. Accepts a route of the page table, an address of the app itself ("…/#/route?query"),
 * and an http(s) address of an allowed web host, which opens in the web page.
 */
export function richTextLinkUrl(href: string | null | undefined): RouteUrl | null {
  const text = String(href ?? '').trim()
  if (!text) return null
  if (text.startsWith('#')) return pageFromHash(text)
  let url: URL | undefined
  try {
    // only an address with a scheme, or one that names a host ("//host/…"), is outside the app
    url = new URL(text, text.startsWith('//') ? `${location.protocol}//x/` : undefined)
  } catch {
    url = undefined
  }
  if (!url) return appPageUrl(text)
  if (url.origin === currentOrigin() && url.hash.startsWith('#/')) return pageFromHash(url.hash)
  return isAllowedWebAddress(url.href) ? webPageUrl(url.href) : null
}

/**
 * The one click handler of every rich-text view: the browser never follows a link of the text;
 * the app opens what `richTextLinkUrl` allows.
 */
export function followRichTextLink(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a')
  if (!link) return
  event.preventDefault()
  const url = richTextLinkUrl(link.getAttribute('href'))
  if (!url) return
  // a tab page takes no query: the tab switch drops it
  void (isTabRoute(url) ? switchTab(url) : navigateTo(url))
}
