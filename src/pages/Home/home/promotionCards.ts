// The cards of the home's promotion blocks.
import type { Num, PromotionItem } from '@/api'

export interface PromotionCard {
  key: string
  picture: string
  /** Shown as "￥" price with the tag "活动价". */
  price?: Num
  /** Shown instead of a price. */
  title?: string
}

/** At most this many products per block. */
export const BLOCK_SIZE = 3

export function priceCards(items: readonly PromotionItem[]): PromotionCard[] {
  return items.slice(0, BLOCK_SIZE).map((item) => ({
    key: `${item.eventId}_${item.bookId}`,
    picture: item.photosThumbnail,
    price: item.price,
  }))
}

export function titleCards(items: readonly PromotionItem[]): PromotionCard[] {
  return items.slice(0, BLOCK_SIZE).map((item) => ({
    key: `${item.eventId}_${item.bookId}`,
    picture: item.photosThumbnail,
    title: item.title,
  }))
}

/** The spend-and-save tier: "满" spend "减" saving. */
export function reachTier(reachPrice: Num | undefined, minusPrice: Num | undefined): string {
  return reachPrice === undefined || minusPrice === undefined ? '' : `满${reachPrice}减${minusPrice}`
}
