// What the review screens share: the reviews prepared for an order's products, the picture slots of
// a review, the pictures and the seller's reply a review card shows.
import type { Id, OrderProduct, OwnReview, Review, ReviewSubmission } from '@/api'
import { parseNormInfo } from '@/utils/specPath/specPath'

export const MAX_PICTURES = 3
export const MAX_CONTENT = 200

/** A refunded product (`isReturn` 1) gets no review. */
const REFUNDED = 1

/** One product of the publishing screen with the review prepared for it. */
export interface ReviewDraft {
  product: OrderProduct
  /** "key:first value" of each variant entry, one per line. */
  specLines: string[]
  review: ReviewSubmission
  /** The uploaded pictures, in order. */
  pictures: string[]
}

type OrderShopGroup = { shopId: Id; orderList?: { productList?: OrderProduct[] }[] }

/** One prepared review per product of the order that was not refunded, in the order of the reply. */
export function draftsFor(groups: readonly OrderShopGroup[] | null | undefined, orderId: Id): ReviewDraft[] {
  const group = groups?.[0]
  if (!group) return []
  const products = group.orderList?.[0]?.productList ?? []
  return products
    .filter((product) => Number(product.isReturn) !== REFUNDED)
    .map((product) => ({
      product,
      specLines: product.normInfo
        ? parseNormInfo(product.normInfo).map((entry) => `${entry.key}:${entry.data[0] ?? ''}`)
        : [],
      review: {
        orderId,
        productId: product.productId,
        stockId: product.stockId,
        shopId: group.shopId,
        rate: 5,
        type: 1,
        evaluateType: 1,
        imgList: [],
        content: '',
        img1: '',
        img2: '',
        img3: '',
      },
      pictures: [],
    }))
}

/** `img1` to `img3` from a list of pictures in order; every slot after them the empty text. */
export function pictureFields(pictures: readonly string[]): Pick<Review, 'img1' | 'img2' | 'img3'> {
  const [img1 = '', img2 = '', img3 = ''] = pictures
  return { img1, img2, img3 }
}

/** The reviews a publish sends: each draft with its pictures in its slots. */
export function submissions(drafts: readonly ReviewDraft[]): ReviewSubmission[] {
  return drafts.map((draft) => ({ ...draft.review, ...pictureFields(draft.pictures) }))
}

/** The three picture slots of a loaded review; "" marks an empty slot. */
export function slotsOf(review: Pick<Review, 'img1' | 'img2' | 'img3'>): string[] {
  return [review.img1 || '', review.img2 || '', review.img3 || '']
}

/** The record an edit sends back: everything as loaded, with the rating, text and slots as edited. */
export function editedRecord(
  loaded: OwnReview,
  edit: { rate: number; content: string; slots: readonly string[] },
): OwnReview {
  const [img1 = '', img2 = '', img3 = ''] = edit.slots
  return { ...loaded, rate: edit.rate, content: edit.content, img1, img2, img3 }
}

/** The review's pictures that are not empty, `img1` first. */
export function shownPictures(review: Pick<Review, 'img1' | 'img2' | 'img3'>): string[] {
  return slotsOf(review).filter((url) => url !== '')
}

/** The seller's reply text, or the empty text when there is none. */
export function sellerReply(review: Pick<Review, 'productEvaluationResult'>): string {
  const result = review.productEvaluationResult
  return result && typeof result === 'object' ? String(result.content ?? '') : ''
}
