// Favourites and footprints carry the same lapse and route fields: one test decides whether an entry
// is still on offer, one table picks the page that fits its promotion kind. Kept free of the app's
// aliases so that the stand-in back end can apply the very same test to its lapse filter.
import type { RouteUrl } from '../../runtime/pageTable'
import { pageUrl } from '../../runtime/routeQueries'
import { bookUrl, reachProductUrl } from '../../runtime/routes'

/** `stype`: 0 plain book, 1 group-buy, 2 flash-sale, 3 bargain. */
export const PromotionKind = { Plain: 0, GroupBuy: 1, FlashSale: 2, Bargain: 3 } as const

export const LAPSED_TEXT = '该商品已失效~'

type IdLike = string | number | null | undefined

/** The fields both favourites and footprints bring; numbers may arrive as text. */
export interface PromotionEntry {
  productId: string | number
  stype?: number | string | null
  status?: number | string | null
  delFlag?: number | string | null
  isLapse?: number | string | null
  seckRelationId?: IdLike
  platformEventId?: IdLike
  shopEventId?: IdLike
}

function isSet(value: IdLike): value is string | number {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** A field that is absent or not a number never counts as "on sale": better a lapsed mark than a dead page. */
function numberOf(value: unknown): number {
  return value === undefined || value === null || String(value).trim() === '' ? Number.NaN : Number(value)
}

export function isLapsed(entry: PromotionEntry): boolean {
  const stype = numberOf(entry.stype)
  const onSale = numberOf(entry.status) === 1 && numberOf(entry.delFlag) === 0
  if (stype === PromotionKind.Plain) return !onSale
  if (stype === PromotionKind.FlashSale) return !isSet(entry.seckRelationId)
  return !(numberOf(entry.isLapse) > 0) || !onSale
}

/** The platform's event, else the shop's; undefined when the entry belongs to neither. */
function eventOf(entry: PromotionEntry): string | number | undefined {
  if (isSet(entry.platformEventId)) return entry.platformEventId
  if (isSet(entry.shopEventId)) return entry.shopEventId
  return undefined
}

/**
 * The page an entry that is not lapsed opens, or null when its kind has no page to open
 * (a group-buy or bargain entry without an event, an unknown kind). Callers test `isLapsed` first.
 */
export function promotionUrl(entry: PromotionEntry): RouteUrl | null {
  const id = entry.productId
  const eventId = eventOf(entry)
  switch (numberOf(entry.stype)) {
    case PromotionKind.Plain:
      return eventId === undefined ? bookUrl(id) : reachProductUrl(id, eventId)
    case PromotionKind.GroupBuy:
      return eventId === undefined
        ? null
        : pageUrl('/pages/goodsdetail/goodsdetail-pin', { id, eventId, scene: id })
    case PromotionKind.FlashSale:
      return isSet(entry.seckRelationId)
        ? pageUrl('/pages/platform/seckill/goodsdetail-kill', { id: entry.seckRelationId, floor: 1 })
        : null
    case PromotionKind.Bargain:
      return eventId === undefined
        ? null
        : pageUrl('/pages/platform/haggle/goodsdetail-kan', { id, eventId, scene: id })
    default:
      return null
  }
}

/** What a tap on an entry does: the lapsed notice, a page to push, or nothing. */
export type EntryTap = { kind: 'lapsed'; text: string } | { kind: 'open'; url: RouteUrl } | { kind: 'none' }

export function tapOf(entry: PromotionEntry): EntryTap {
  if (isLapsed(entry)) return { kind: 'lapsed', text: LAPSED_TEXT }
  const target = promotionUrl(entry)
  return target === null ? { kind: 'none' } : { kind: 'open', url: target }
}
