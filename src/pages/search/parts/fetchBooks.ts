// One page of a book list for the shared paged loader, with the common reply rules: another code
// shows its message, a failed call the network text; either way the list stays as it was.
import type { BookSummary, PageResult, ServiceEnvelope } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'

export async function fetchBooks(
  call: () => Promise<ServiceEnvelope<PageResult<BookSummary>>>,
  loadingText?: string,
): Promise<BookSummary[] | undefined> {
  if (loadingText) platform.feedback.showLoading(loadingText)
  let reply: ServiceEnvelope<PageResult<BookSummary>> | undefined
  let failure: unknown
  try {
    reply = await call()
  } catch (error) {
    failure = error ?? new Error('request failed')
  }
  // the indicator goes before any toast, so that the toast is not hidden with it
  if (loadingText) platform.feedback.hideLoading()
  if (failure !== undefined) return replyOr.networkToast(failure)
  if (!replyOr.ok(reply)) return undefined
  // a success without a page of rows is a failed load, not an empty list
  return Array.isArray(reply.data?.rows) ? reply.data.rows : undefined
}
