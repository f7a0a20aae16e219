/*
 * Checks how referral records are read: a reward's stage from its times, the line and amount of a
 * list row, and the steps and rows of a withdrawal's state screen. Two builders supply the
 * records. They differ mainly in withdrawalStatus, which decides whether a record is treated as a
 * withdrawal or as a reward.
 */
import { describe, expect, it } from 'vitest'
import type { RewardRecord } from '@/api/types'
import {
  listAmount,
  listAmountHighlighted,
  listLine,
  rewardStage,
  withdrawalRows,
  withdrawalStatusOf,
  withdrawalSteps,
} from './rewards'

/**
 * The undefined status makes this a reward. The loose field type lets a case pass values outside
 * the declared types, such as isReturn as the text '1'.
 */
const reward = (fields: Partial<RewardRecord> & Record<string, unknown> = {}): RewardRecord => ({
  logId: 1,
  withdrawalStatus: undefined as unknown as number,
  invitedUserName: '林小雨',
  completeTime: '2024-03-01 10:00:00',
  createTime: '2024-03-01 09:00:00',
  moneyType: 1,
  sharePrice: 12.5,
  ...fields,
})
/**
 * The empty sharePrice makes listAmount fall back to withdrawalPrice, here 30.
 */
const withdrawal = (status: number, fields: Record<string, unknown> = {}) =>
  reward({ withdrawalStatus: status, sharePrice: '', moneyType: 1, withdrawalPrice: 30, ...fields })

describe('rewardStage', () => {
  // The limit is strict: 15 days after 03-01 10:00:00 is 03-16 10:00:00, which still waits, and
  // one second more passes. An empty time parses to NaN, and a comparison with NaN is false, so
  // the reward waits.
  it.each([
    ['exactly 15 days after completion', '2024-03-16 10:00:00', {}, 'waiting'],
    ['a second later', '2024-03-16 10:00:01', {}, 'withdrawable'],
    ['a day after completion', '2024-03-02 10:00:00', {}, 'waiting'],
    ['a refunded reward, whatever its times', '2025-01-01 00:00:00', { isReturn: 1 }, 'refunded'],
    ['a refunded reward still waiting', '2024-03-02 10:00:00', { isReturn: '1' }, 'refunded'],
    ['no completion time', '2025-01-01 00:00:00', { completeTime: '' }, 'waiting'],
    ['no reference time', '', {}, 'waiting'],
  ])('%s: %s', (_name, reference, fields, stage) => {
    expect(rewardStage(reward(fields as Record<string, unknown>), reference)).toBe(stage)
  })
})

describe('a record in the list', () => {
  it.each([
    [withdrawal(0), '提现申请已提交，平台正在处理中'],
    [withdrawal(1), '成功提现至支付宝'],
    [withdrawal(2, { failReason: '账号有误' }), '提现至支付宝失败，失败原因：账号有误'],
    [withdrawal(3), '您取消了申请提现'],
    [reward({ isReturn: 1 }), '很遗憾，好友林小雨购买的好物申请退款了，已扣除该奖励'],
    [reward(), '好友林小雨已购买好物~'],
    [
      reward({ completeTime: '2024-03-10 10:00:00' }),
      '好友林小雨已购买好物~（还未超出售后服务期，等等再提现哦）',
    ],
  ])('%# reads "%s"', (record, line) => {
    // Against this reference time, an order completed on 03-01 passed its 15 days on 03-16, while
    // one completed on 03-10 waits until 03-25.
    expect(listLine(record, '2024-03-20 00:00:00')).toBe(line)
  })

  // Zero counts as absent, so the row shows withdrawalPrice instead. That path has no plus sign,
  // even for money type 1.
  it.each([
    ['a reward of money type 1', reward(), '+￥12.5', true],
    ['a reward of another money type', reward({ moneyType: 2 }), '￥12.5', false],
    ['a pending withdrawal', withdrawal(0), '￥30', true],
    ['a failed withdrawal', withdrawal(2), '￥30', false],
    ['a cancelled withdrawal', withdrawal(3), '￥30', false],
    ['a zero reward amount', reward({ sharePrice: 0, withdrawalPrice: 8 }), '￥8', true],
    [
      'an absent reward amount',
      reward({ sharePrice: undefined, withdrawalPrice: 8, moneyType: 2 }),
      '￥8',
      false,
    ],
  ])('%s shows %s', (_name, record, amount, highlighted) => {
    expect([listAmount(record), listAmountHighlighted(record)]).toEqual([amount, highlighted])
  })

  // Empty text and null must not read as 0, which Number would make of them, or a reward would
  // pass for a pending withdrawal.
  it.each([
    [0, 0],
    ['3', 3],
    [undefined, undefined],
    ['', undefined],
    [null, undefined],
    [4, undefined],
  ])('withdrawal status %s reads as %s', (value, status) => {
    expect(withdrawalStatusOf({ withdrawalStatus: value as number })).toBe(status)
  })
})

describe('withdrawal state screen', () => {
  it.each([
    [
      0,
      ['处理中'],
      { note: true, cancel: true, handleTime: false, cancelTime: false, aliPayNumber: false, retry: false },
    ],
    [
      1,
      ['提现成功'],
      { note: false, cancel: false, handleTime: true, cancelTime: false, aliPayNumber: true, retry: false },
    ],
    [
      2,
      ['提现失败'],
      // never cancelled: the time it failed is its handling time
      { note: false, cancel: false, handleTime: true, cancelTime: false, aliPayNumber: false, retry: true },
    ],
    [
      3,
      [],
      { note: false, cancel: false, handleTime: false, cancelTime: true, aliPayNumber: false, retry: false },
    ],
  ] as const)('status %i highlights %j and shows its rows', (status, highlighted, rows) => {
    const steps = withdrawalSteps(status)
    expect(steps.filter((s) => s.highlighted).map((s) => s.label)).toEqual(highlighted)
    // Only failed (2) and cancelled (3) requests end the line early.
    expect(steps.some((s) => s.end)).toBe(status >= 2)
    expect(withdrawalRows(status)).toEqual(rows)
  })
})
