// The qualification audit state of a shop, derived from each shop record that arrives.
import type { ShopInfo } from '@/api'

/** 0 nothing shown, 1 approved, 2 under review, 3 failed. */
export type ShopAuditState = 0 | 1 | 2 | 3

export const AUDIT_TEXT: Readonly<Record<ShopAuditState, string>> = {
  0: '',
  1: '审核通过',
  2: '审核中',
  3: '审核失败',
}

type AuditFields = Pick<ShopInfo, 'status' | 'updateRecordResult'>

function isEmptyRecord(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The state after `shop` arrived. A pending or failed update decides over the shop's own status;
 * anything the record does not settle keeps the state it had.
 */
export function nextAuditState(
  previous: ShopAuditState,
  shop: Partial<AuditFields> | undefined,
): ShopAuditState {
  if (!shop) return previous
  const update = shop.updateRecordResult
  if (!isEmptyRecord(update)) {
    const status = Number((update as { status?: unknown }).status)
    if (status === 3) return 3
    if (status === 4) return 2
    return previous
  }
  return Number(shop.status) === 1 ? 1 : previous
}
