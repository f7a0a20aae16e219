// One page of a points product list for the shared paged loader. Another code shows its
// message; a failed call, or a reply without a row list, shows the network text; either way the
// list stays as it was.
import type { PageResult, PointsProductRow, ServiceEnvelope } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'

export { POINTS_PAGE_SIZE } from './pageSize'

export async function fetchPointsPage(
  call: () => Promise<ServiceEnvelope<PageResult<PointsProductRow>>>,
  loadingText = '加载中',
): Promise<PointsProductRow[] | undefined> {
  if (loadingText) platform.feedback.showLoading(loadingText)
  let reply: ServiceEnvelope<PageResult<PointsProductRow>> | undefined
  let failed = false
  try {
    reply = await call()
  } catch {
    failed = true
  }
  // the indicator goes before any toast, so that the toast is not hidden with it
  if (loadingText) platform.feedback.hideLoading()
  if (failed || !reply || typeof reply !== 'object') {
    toast(NETWORK_TEXT)
    return undefined
  }
  // no sign-in page here: these lists are open to everyone
  if (!replyOr.ok(reply, { onSignedOut: 'message' })) return undefined
  const rows = reply.data?.rows
  if (!Array.isArray(rows)) {
    toast(NETWORK_TEXT)
    return undefined
  }
  return rows
}
