// The buyers' reviews: one per order line of a received order, with a rating, a short text and up
// to three pictures from this server's own file host. Once every line still held (not refunded) is
// reviewed, the order is complete. Every function takes the user whose reviews it reads or changes.
import { formatDateTime } from '../core/time'
import { lineRefundState } from './afterSales'
import { orderState, type OrderLineRecord, type StoredOrder } from './orders'
import type { Parsed } from './orderPricing'
import type { Store } from './store'

export const MAX_CONTENT = 200
export const NO_REVIEW = '评价不存在'

export interface StoredReview {
  id: string
  userId: number
  orderId: string
  orderProductId: string
  productId: string
  stockId: string
  shopId: string
  /** What the line was when it was reviewed: the book, its variant and the shop. */
  productName: string
  productPicture: string
  normInfo: string
  shopName: string
  shopPic: string
  rate: number
  content: string
  img1: string
  img2: string
  img3: string
  createTime: string
}

/** What a buyer writes of one line: the rating, the text and the three picture slots. */
export interface ReviewText {
  rate: unknown
  content: unknown
  img1: unknown
  img2: unknown
  img3: unknown
}

export interface ReviewInput extends ReviewText {
  orderId: unknown
  productId: unknown
  stockId: unknown
  shopId: unknown
}

interface ReviewState {
  reviews: StoredReview[]
}

function state(store: Store): ReviewState {
  return store.area<ReviewState>('reviews', () => ({ reviews: [] }))
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** A picture is one this server stored: its own origin's upload path and a file it still holds. */
function storedPicture(store: Store, origin: string, url: string): boolean {
  const prefix = `${origin}/uploads/`
  return url.startsWith(prefix) && store.files.get(url.slice(prefix.length)) !== undefined
}

/** Rating, text and pictures checked; a text refuses. */
function readText(
  store: Store,
  origin: string,
  input: ReviewText,
): Parsed<Pick<StoredReview, 'rate' | 'content' | 'img1' | 'img2' | 'img3'>> {
  const rate = Number(input.rate)
  if (!Number.isInteger(rate) || rate < 1 || rate > 5) return '评分有误'
  // the text is kept as written (spaces included); only its length is bounded
  const content = input.content === undefined || input.content === null ? '' : String(input.content)
  if ([...content].length > MAX_CONTENT) return `评价内容不能超过${MAX_CONTENT}字`
  const pictures = [text(input.img1), text(input.img2), text(input.img3)]
  if (pictures.some((url) => url !== '' && !storedPicture(store, origin, url))) return '图片地址有误'
  const [img1, img2, img3] = pictures
  return { rate, content, img1, img2, img3 }
}

function reviewOfLine(store: Store, orderProductId: string): StoredReview | undefined {
  return state(store).reviews.find((r) => r.orderProductId === orderProductId)
}

const refunded = (store: Store, line: OrderLineRecord) =>
  lineRefundState(store, line.orderProductId).isReturn === 1

/**
 * Publishes the reviews of one of the user's received orders, all or none. Each names a line by
 * book and variant; a line is reviewed once, a refunded line not at all.
 */
export function publishReviews(
  store: Store,
  userId: number,
  origin: string,
  inputs: readonly ReviewInput[],
  now: Date,
): Parsed<StoredReview[]> {
  if (!inputs.length) return '没有可评价的商品'
  const orderId = text(inputs[0].orderId)
  if (inputs.some((input) => text(input.orderId) !== orderId)) return '一次只能评价一个订单'
  const order = orderState(store).orders.find((o) => o.userId === userId && o.orderId === orderId)
  if (!order) return '订单不存在'
  if (order.orderStatus !== 4) return '该订单不在待评价状态'
  const written: StoredReview[] = []
  const taken = new Set<string>()
  for (const input of inputs) {
    const line = order.lines.find(
      (l) => l.bookId === text(input.productId) && l.stockId === text(input.stockId),
    )
    if (!line || text(input.shopId) !== order.shopId) return '订单中没有该商品'
    if (refunded(store, line)) return '该商品已退款，无法评价'
    if (taken.has(line.orderProductId) || reviewOfLine(store, line.orderProductId)) return '该商品已评价'
    taken.add(line.orderProductId)
    const fields = readText(store, origin, input)
    if (typeof fields === 'string') return fields
    written.push({
      id: String(store.nextId('review', 5_000_000)),
      userId,
      orderId,
      orderProductId: line.orderProductId,
      productId: line.bookId,
      stockId: line.stockId,
      shopId: order.shopId,
      productName: line.productName,
      productPicture: line.productPicture,
      normInfo: line.normInfo,
      shopName: order.shopName,
      shopPic: order.shopPic,
      ...fields,
      createTime: formatDateTime(now),
    })
  }
  state(store).reviews.push(...written)
  completeWhenReviewed(store, order, now)
  return written
}

/** A received order whose every line still held has its review is complete. */
function completeWhenReviewed(store: Store, order: StoredOrder, now: Date): void {
  const open = order.lines.filter((l) => !refunded(store, l) && !reviewOfLine(store, l.orderProductId))
  if (open.length) return
  const at = formatDateTime(now)
  order.orderStatus = 7
  order.evaluationTime = at
  order.closeTime = at
}

/** The user's review with that id. */
export function ownReview(store: Store, userId: number, id: unknown): StoredReview | undefined {
  const key = text(id)
  return key ? state(store).reviews.find((r) => r.userId === userId && r.id === key) : undefined
}

/** The user's reviews, newest first. */
export function reviewsOf(store: Store, userId: number): StoredReview[] {
  return newestFirst(state(store).reviews.filter((r) => r.userId === userId))
}

/** Every buyer's reviews of a book, newest first. */
export function reviewsOfBook(store: Store, bookId: string): StoredReview[] {
  return newestFirst(state(store).reviews.filter((r) => r.productId === bookId))
}

function newestFirst(reviews: StoredReview[]): StoredReview[] {
  return [...reviews].sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
}

/** Changes the rating, text and pictures of reviews the caller already found as the user's own, all or none. */
export function editReviews(
  store: Store,
  origin: string,
  edits: ReadonlyArray<{ review: StoredReview; input: ReviewText }>,
): Parsed<void> {
  const read = []
  for (const { review, input } of edits) {
    const fields = readText(store, origin, input)
    if (typeof fields === 'string') return fields
    read.push({ review, fields })
  }
  for (const { review, fields } of read) Object.assign(review, fields)
}

export function deleteReview(store: Store, review: StoredReview): void {
  const reviews = state(store).reviews
  reviews.splice(reviews.indexOf(review), 1)
}

/** A buyer's name as others see it: the first and last character around two stars. */
export function maskedName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return '匿名用户'
  return chars.length === 1 ? `${chars[0]}**` : `${chars[0]}**${chars.at(-1)}`
}

/** A written review as a book's review list shows it. */
export function bookReviewRow(store: Store, review: StoredReview) {
  const user = store.user(review.userId)
  return {
    id: review.id,
    userAvatar: user?.avatar ?? '',
    userName: maskedName(user?.name ?? ''),
    createTime: review.createTime,
    rate: review.rate,
    normInfo: review.normInfo,
    content: review.content,
    img1: review.img1,
    img2: review.img2,
    img3: review.img3,
    // the sellers of the stand-in never reply
    productEvaluationResult: '' as const,
  }
}

/** Every written review of a book, newest first, in the book list's shape. */
export function writtenBookReviews(store: Store, bookId: string) {
  return reviewsOfBook(store, bookId).map((r) => bookReviewRow(store, r))
}
