// The first page of the book's reviews, and the preview of a review's pictures.
import { shallowRef, type ShallowRef } from 'vue'
import { $api, type Review } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { reviewPreview } from '@/services/bookDetail/detailText'

const ALL_REVIEWS = 0

export interface ReviewsOptions {
  bookId: () => string
}

export interface Reviews {
  rows: ShallowRef<Review[]>
  load: () => Promise<void>
  /** Opens the review's pictures, the tapped one first. */
  preview: (review: Review, tapped: 1 | 2 | 3) => void
}

export function useReviews(options: ReviewsOptions): Reviews {
  const rows = shallowRef<Review[]>([])

  async function load(): Promise<void> {
    const reply = await $api
      .queryEvaluationByBookId({ productId: options.bookId(), flag: ALL_REVIEWS })
      .catch(replyOr.networkQuiet)
    if (replyOr.ok(reply, { silent: true })) rows.value = reply.data?.rows ?? []
  }

  function preview(review: Review, tapped: 1 | 2 | 3): void {
    platform.media.previewImage({ urls: reviewPreview(review, tapped), current: 0 })
  }

  return { rows, load, preview }
}
