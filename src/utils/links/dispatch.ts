// Opens what a tapped advert or floor picture links to. The home tab and the storefronts share this
// one dispatch; a storefront passes its shop id, which app-page links then carry.
import { $api, type Advert, type AdvertLink, type Floor, type Id, type LinkType } from '@/api'
import { baseUrl, config } from '@/config'
import { platform, type Share } from '@/platform'
import { getCurrentPages, navigateTo, redirectTo, type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { bookUrl, webPageUrl } from '@/runtime/routes'
import { appPageUrl } from './pageUrl'
import { linkSettings } from './settings'
import { replyOr } from '@/api/reply'
import { toast } from '@/utils/toast'

export const ALL_LINK_TYPES: readonly LinkType[] = [1, 2, 3, 4, 5, 6, 7, 8, 9]
/** The entry grid opens neither web pages nor mini-programs. */
export const ENTRY_GRID_LINK_TYPES: readonly LinkType[] = [1, 2, 3, 4, 5, 6, 9]

export const MINI_PROGRAM_UNAVAILABLE = '当前环境无法打开小程序'
/** What the web page, and a web link refused before it opens, tell the user. */
export const WEB_LINK_REFUSED = '无法打开该链接'
const WEB_PAGE_ROUTE = webPageUrl('').split('?')[0] + '?'

export interface LinkOptions {
  /** The link types this caller opens; others open nothing. All nine when not given. */
  types?: readonly LinkType[]
  /** A storefront's shop id, added to app-page links. */
  shopId?: Id
}

/** The platform part that can start a WeChat mini-program; absent where there is none (a browser). */
export interface MiniProgramLauncher {
  openMiniProgram(request: { appId: string; path: string }): Promise<void>
}

/** Runs a back-end check; false (and nothing opens) when the call itself failed. */
async function checked(call: () => Promise<{ code: number; message: string }>): Promise<boolean> {
  let reply: { code: number; message: string }
  try {
    reply = await call()
  } catch {
    return false
  }
  // only 500 means the product or slot is gone; any other code lets the page decide
  if (replyOr.isCode(reply, 500)) {
    if (reply.message) toast(reply.message)
    return false
  }
  return true
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

function hostOf(entry: string): string {
  try {
    return entry.includes('/') ? new URL(entry).host.toLowerCase() : entry.trim().toLowerCase()
  } catch {
    return ''
  }
}

/** Whether an outside address may be shown: https (http only on loopback) to a host of the settings. */
export function isAllowedWebAddress(address: string | undefined): boolean {
  let url: URL
  try {
    url = new URL(String(address ?? '').trim())
  } catch {
    return false
  }
  if (url.username || url.password) return false
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname))
  if (!secure) return false
  const hosts = [...config.webViewHosts, config.CASHIER_URL, baseUrl()].map(hostOf).filter(Boolean)
  return hosts.includes(url.host.toLowerCase())
}

async function openMiniProgram(outUrl: string | undefined): Promise<boolean> {
  // "<anything>,<app id>,<path>": the first item is not read
  const [, appId = '', path = ''] = String(outUrl ?? '').split(',')
  const id = appId.trim()
  if (!id || !linkSettings.miniProgramIds.includes(id)) {
    console.warn('link: mini-program not allowed', id)
    return false
  }
  const launcher = platform.share as Share & Partial<MiniProgramLauncher>
  if (typeof launcher.openMiniProgram !== 'function') {
    toast(MINI_PROGRAM_UNAVAILABLE)
    return false
  }
  try {
    await launcher.openMiniProgram({ appId: id, path: path.trim() })
    console.log('link: mini-program opened', id)
    return true
  } catch (error) {
    console.warn('link: mini-program failed', id, (error as Error)?.message ?? '')
    return false
  }
}

/**
 * The web page replaces the current page, except a page alone on the stack (a tab page, or one
 * opened from a shared link): that one stays under it, so back returns to it.
 */
function openWebPage(url: RouteUrl): Promise<boolean> {
  return getCurrentPages().length > 1 ? redirectTo(url) : navigateTo(url)
}

async function openCategory(categoryId: Id | undefined): Promise<boolean> {
  let reply
  try {
    reply = await $api.queryParentId({ categoryId: categoryId ?? '' })
  } catch {
    return false
  }
  // 700 is only a refusal here: its message, no sign-in page
  if (!replyOr.ok(reply, { onSignedOut: 'message' })) return false
  if (!reply.data) {
    if (reply.message) toast(reply.message)
    return false
  }
  const { one, two, three } = reply.data
  return navigateTo(
    pageUrl('/pages/search/search-result', {
      categoryId: three,
      secondCategoryId: two,
      firstCategoryId: one,
    }),
  )
}

/**
 * Opens the target of one link. Resolves true when a page (or mini-program) was opened; false when
 * the type is not one this caller opens, a check refused it, or the page stack refused the url.
 */
export async function openLink(type: unknown, link: AdvertLink, options: LinkOptions = {}): Promise<boolean> {
  const linkType = Number(type) as LinkType
  const types = options.types ?? ALL_LINK_TYPES
  if (!types.includes(linkType)) return false
  const bookId = link.bookId ?? ''
  switch (linkType) {
    case 1:
      return navigateTo(pageUrl('/pages/rule/rule', { text: link.advertContent, title: link.advertTitle }))
    case 2: {
      const url = appPageUrl(link.pageUrl, options.shopId)
      if (!url) {
        console.warn('link: not a page of the app', link.pageUrl)
        return false
      }
      // the web page named as an app page takes the same check as a web link, before it opens
      if (url.startsWith(WEB_PAGE_ROUTE)) {
        const address = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('url') ?? ''
        if (!isAllowedWebAddress(address)) {
          console.warn('link: web address not allowed', address)
          toast(WEB_LINK_REFUSED)
          return false
        }
      }
      return navigateTo(url)
    }
    case 3:
      if (!(await checked(() => $api.QueryBookDetail({ bookId })))) return false
      return navigateTo(bookUrl(bookId))
    case 4:
      if (!(await checked(() => $api.QueryBookDetail({ bookId })))) return false
      return navigateTo(pageUrl('/pages/goodsdetail/goodsdetail-pin', { id: bookId, scene: bookId }))
    case 5: {
      const key = link.seckRelationId ?? ''
      if (!(await checked(() => $api.querySeckDetail({ seckRelationId: key })))) return false
      return navigateTo(pageUrl('/pages/platform/seckill/goodsdetail-kill', { id: key, floor: 1 }))
    }
    case 6:
      if (!(await checked(() => $api.QueryBookDetail({ bookId })))) return false
      return navigateTo(pageUrl('/pages/platform/haggle/goodsdetail-kan', { id: bookId, scene: bookId }))
    case 7:
      if (!isAllowedWebAddress(link.outUrl)) {
        console.warn('link: web address not allowed', link.outUrl)
        toast(WEB_LINK_REFUSED)
        return false
      }
      return openWebPage(webPageUrl(String(link.outUrl).trim()))
    case 8:
      return openMiniProgram(link.outUrl)
    case 9:
      return openCategory(link.categoryId)
    default:
      return false
  }
}

/** A carousel or side picture. */
export function openSwiperImages(advert: Advert, options: Omit<LinkOptions, 'types'> = {}): Promise<boolean> {
  console.log('advert', advert)
  return openLink(advert.advertType, advert, options)
}

/** A floor's picture. */
export function openSwiperImagesFloor(
  floor: Floor,
  options: Omit<LinkOptions, 'types'> = {},
): Promise<boolean> {
  const { bookMallResult: _books, ...link } = floor
  console.log('floor', link)
  return openLink(floor.floorType, link, options)
}

/** An entry of the home tab's entry grid. */
export function goPages(advert: Advert): Promise<boolean> {
  console.log('entry', advert)
  return openLink(advert.advertType, advert, { types: ENTRY_GRID_LINK_TYPES })
}
