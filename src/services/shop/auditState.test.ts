/*
 * Runs `nextAuditState` over a table of previous state, arriving record and expected state. The
 * rows cover a decision by the update, a decision by the shop's own status, and records that
 * settle nothing.
 */
import { describe, expect, it } from 'vitest'
import { nextAuditState, type ShopAuditState } from './auditState'

describe('nextAuditState', () => {
  // Where the record decides, the previous state differs from the expected one, so a state merely
  // kept cannot pass. An update of status 1 keeps 0 even though the shop itself is approved.
  it.each<[string, ShopAuditState, Parameters<typeof nextAuditState>[1], ShopAuditState]>([
    ['approved shop without update', 0, { status: 1, updateRecordResult: '' }, 1],
    ['update under review, whatever the shop status', 0, { status: 1, updateRecordResult: { status: 4 } }, 2],
    ['update under review of a shop not approved', 1, { status: 0, updateRecordResult: { status: 4 } }, 2],
    ['failed update', 1, { status: 1, updateRecordResult: { status: 3 } }, 3],
    ['update of another status keeps the state', 2, { status: 1, updateRecordResult: { status: 5 } }, 2],
    [
      'update of another status from nothing shows nothing',
      0,
      { status: 1, updateRecordResult: { status: 1 } },
      0,
    ],
    ['null update counts as none', 3, { status: 1, updateRecordResult: null }, 1],
    ['status as text', 0, { status: '1' as unknown as number }, 1],
    ['shop not approved, no update: kept', 3, { status: 2, updateRecordResult: '' }, 3],
    ['no record: kept', 2, undefined, 2],
  ])('%s', (_, previous, shop, expected) => {
    expect(nextAuditState(previous, shop)).toBe(expected)
  })
})
