// The review operations: publishing the reviews of a received order, the buyer's own reviews (list,
// detail, edit, delete).
// State and rules are in server/store/reviews.ts; every look-up is scoped to the token's user.
import type { HandlerTable, OpContext } from '../core/types'
import { paging } from '../core/fields'
import { fail, ok, page } from '../envelope'
import { applyDeadlines } from '../store/orders'
import {
  NO_REVIEW,
  bookReviewRow,
  deleteReview,
  editReviews,
  ownReview,
  publishReviews,
  reviewsOf,
  type ReviewInput,
  type ReviewText,
  type StoredReview,
} from '../store/reviews'

/** One of the buyer's own reviews, with everything an edit sends back. */
function ownRecord(ctx: OpContext, review: StoredReview) {
  const book = ctx.store.book(review.productId)
  const picture = book?.photosThumbnail || review.productPicture
  return {
    ...bookReviewRow(ctx.store, review),
    orderId: review.orderId,
    productId: review.productId,
    stockId: review.stockId,
    shopId: review.shopId,
    shopName: review.shopName,
    shopPic: review.shopPic,
    productName: review.productName,
    photosThumbnail: picture,
    productThumbnailRectangle: picture,
    imgList: [],
    type: 1,
    evaluateType: 1,
  }
}

export const handlers: HandlerTable = {
  addProductEvaluation(ctx) {
    // an order past its receipt deadline counts as received before it is reviewed
    applyDeadlines(ctx.store, ctx.now())
    const written = publishReviews(
      ctx.store,
      ctx.user.userId,
      ctx.origin,
      ctx.body as ReviewInput[],
      ctx.now(),
    )
    return typeof written === 'string' ? fail(written) : ok(null, '评价成功')
  },

  updateProductEvaluation(ctx) {
    const rows = ctx.body
    if (!rows.length) return fail('请选择要修改的评价')
    const edits = []
    for (const input of rows) {
      const review = ownReview(ctx.store, ctx.user.userId, input.id)
      if (!review) return fail(NO_REVIEW)
      edits.push({ review, input: input as unknown as ReviewText })
    }
    if (new Set(edits.map((e) => e.review.id)).size !== edits.length) return fail('评价重复')
    const refused = editReviews(ctx.store, ctx.origin, edits)
    return refused ? fail(refused) : ok(null, '修改成功')
  },

  queryEvaluationListPage(ctx) {
    const { pageNo, pageSize } = paging(ctx.body)
    const rows = reviewsOf(ctx.store, ctx.user.userId).map((r) => ownRecord(ctx, r))
    return ok(page(rows, pageNo, pageSize))
  },

  queryEvaluationDetail(ctx) {
    const review = ownReview(ctx.store, ctx.user.userId, ctx.body.id)
    return review ? ok(ownRecord(ctx, review)) : fail(NO_REVIEW)
  },

  deleteEvaluation(ctx) {
    const review = ownReview(ctx.store, ctx.user.userId, ctx.body.id)
    if (!review) return fail(NO_REVIEW)
    deleteReview(ctx.store, review)
    return ok(null, '删除成功')
  },
}
