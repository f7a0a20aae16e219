// What the book page shows of a book record: price, buyers, coupon offers, carousel (the description
// is in ./description, which brings the sanitiser).
import type { BookDetail, Coupon, Review } from '@/api'

/** The price as whole yuan and a two-digit fraction. */
export function priceParts(price: unknown): [string, string] {
  const n = Number(price)
  const [whole, fraction] = (Number.isFinite(n) ? n : 0).toFixed(2).split('.')
  return [whole, fraction]
}

/** "12345人付款" reads "1.2345万人付款" above ten thousand (unrounded). */
export function buyersText(count: unknown): string {
  const n = Number(count) || 0
  return `${n > 10000 ? n / 10000 + '万' : n}人付款`
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** "满99减20" for an amount off, "满100打9折" for a discount. */
export function couponOffer(coupon: Pick<Coupon, 'couponHold' | 'couponPrice' | 'couponDiscount'>): string {
  if (hasValue(coupon.couponPrice)) return `满${coupon.couponHold}减${coupon.couponPrice}`
  return `满${coupon.couponHold}打${tenTimes(coupon.couponDiscount)}折`
}

/** Ten times a fraction, without binary noise (0.85 → 8.5). */
export function tenTimes(fraction: unknown): number {
  return Math.round(Number(fraction) * 1e6) / 1e5
}

/** The coupons not yet claimed and those claimed already. */
export function splitCoupons(list: readonly Coupon[] | undefined): { canUse: Coupon[]; noCanUse: Coupon[] } {
  const all = Array.isArray(list) ? list : []
  return {
    canUse: all.filter((c) => !(Number(c.count) > 0)),
    noCanUse: all.filter((c) => Number(c.count) > 0),
  }
}

export interface CarouselEntries {
  entries: string[]
  hasVideo: boolean
}

/** The video first when there is one, then the set pictures in their order. */
export function carouselEntries(book: Partial<BookDetail>): CarouselEntries {
  const pictures = [book.photosOne, book.photosTwo, book.photosThree, book.photosFour, book.photosFive]
  const hasVideo = Boolean(book.videoMain)
  return {
    hasVideo,
    entries: [...(hasVideo ? [book.videoMain!] : []), ...pictures.filter((p): p is string => Boolean(p))],
  }
}

/** The carousel's pictures for the preview: videos left out. */
export function previewPictures(entries: readonly string[]): string[] {
  return entries.filter((url) => !url.includes('.mp4'))
}

/** A review's pictures for the preview: the tapped one first, then the others in the cyclic order. */
export function reviewPreview(review: Pick<Review, 'img1' | 'img2' | 'img3'>, tapped: 1 | 2 | 3): string[] {
  const all = [review.img1, review.img2, review.img3]
  return [...all.slice(tapped - 1), ...all.slice(0, tapped - 1)].filter(Boolean)
}
