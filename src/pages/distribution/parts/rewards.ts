// Referral records: rewards and withdrawal requests, their stages, texts and amounts. The back end
// decides every amount and state; the only thing worked out here is a reward's stage from its times.
import type { RewardRecord } from '@/api/types'

/** A reward can be withdrawn this long after the friend's order was completed. */
export const AFTER_SALES_MS = 1_296_000_000

export type WithdrawalStatus = 0 | 1 | 2 | 3
export type RewardStage = 'refunded' | 'withdrawable' | 'waiting'

export interface WithdrawalTexts {
  listLine: string
  heading: string
}

const WITHDRAWAL: Record<WithdrawalStatus, WithdrawalTexts> = {
  0: { listLine: '提现申请已提交，平台正在处理中', heading: '处理中' },
  1: { listLine: '成功提现至支付宝', heading: '提现成功' },
  2: { listLine: '提现至支付宝失败，失败原因：', heading: '提现失败' },
  3: { listLine: '您取消了申请提现', heading: '取消申请' },
}

export const STAGE_HEADING: Record<RewardStage, string> = {
  refunded: '订单退款',
  withdrawable: '可提现',
  waiting: '售后服务等待期',
}

/** The status of a withdrawal request; undefined for a reward. */
export function withdrawalStatusOf(
  record: Pick<RewardRecord, 'withdrawalStatus'>,
): WithdrawalStatus | undefined {
  const value = record.withdrawalStatus as unknown
  if (value === null || value === undefined || value === '') return undefined
  const status = Number(value)
  return status === 0 || status === 1 || status === 2 || status === 3 ? status : undefined
}

/** "YYYY-MM-DD HH:mm:ss" read as local time; NaN when it is not one. */
export function localTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** A reward's stage against the reference time (the back end's `serverTime`). */
export function rewardStage(record: RewardRecord, referenceTime: string | undefined): RewardStage {
  if (Number(record.isReturn) === 1) return 'refunded'
  // a missing time compares false: the reward keeps waiting
  if (localTime(record.completeTime) + AFTER_SALES_MS < localTime(referenceTime)) return 'withdrawable'
  return 'waiting'
}

export function withdrawalTexts(status: WithdrawalStatus): WithdrawalTexts {
  return WITHDRAWAL[status]
}

export function refundNote(record: RewardRecord): string {
  return `很遗憾，好友${record.invitedUserName ?? ''}购买的好物申请退款了，已扣除该奖励`
}

/** The second line of a record in the list. */
export function listLine(record: RewardRecord, referenceTime: string | undefined): string {
  const status = withdrawalStatusOf(record)
  if (status !== undefined)
    return status === 2 ? `${WITHDRAWAL[2].listLine}${record.failReason ?? ''}` : WITHDRAWAL[status].listLine
  const stage = rewardStage(record, referenceTime)
  if (stage === 'refunded') return refundNote(record)
  const bought = `好友${record.invitedUserName ?? ''}已购买好物~`
  return stage === 'waiting' ? `${bought}（还未超出售后服务期，等等再提现哦）` : bought
}

function isEmptyAmount(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/** The amount at the right of a list row. */
export function listAmount(record: RewardRecord): string {
  const share = record.sharePrice
  if (isEmptyAmount(share)) return `￥${String(record.withdrawalPrice ?? '')}`
  return `${Number(record.moneyType) === 1 ? '+￥' : '￥'}${String(share)}`
}

/** Amounts of money type 1 are shown in the accent colour, but not on failed or cancelled withdrawals. */
export function listAmountHighlighted(record: RewardRecord): boolean {
  const status = withdrawalStatusOf(record)
  return Number(record.moneyType) === 1 && status !== 2 && status !== 3
}

export type StepState = 'done' | 'current' | 'ahead'

export interface Step {
  label: string
  state: StepState
  /** Highlighted in the accent colour. */
  highlighted: boolean
  /** The line ends here (failed or cancelled requests). */
  end?: boolean
}

export function rewardSteps(stage: RewardStage): Step[] {
  const ordered: Step = { label: '好友下单', state: 'done', highlighted: false }
  switch (stage) {
    case 'waiting':
      return [
        ordered,
        { label: '售后服务等待期', state: 'current', highlighted: true },
        { label: '可提现', state: 'ahead', highlighted: false },
      ]
    case 'withdrawable':
      return [
        ordered,
        { label: '售后服务等待期', state: 'done', highlighted: false },
        { label: '可提现', state: 'done', highlighted: true },
      ]
    case 'refunded':
      return [ordered, { label: '订单退款，奖励扣除', state: 'current', highlighted: true }]
  }
}

export function withdrawalSteps(status: WithdrawalStatus): Step[] {
  const filed: Step = { label: '提交申请', state: 'done', highlighted: false }
  switch (status) {
    case 0:
      return [
        filed,
        { label: '处理中', state: 'current', highlighted: true },
        { label: '提现成功', state: 'ahead', highlighted: false },
      ]
    case 1:
      return [
        filed,
        { label: '处理中', state: 'done', highlighted: false },
        { label: '提现成功', state: 'done', highlighted: true },
      ]
    case 2:
      return [
        filed,
        { label: '处理中', state: 'done', highlighted: false },
        { label: '提现失败', state: 'done', highlighted: true, end: true },
      ]
    case 3:
      return [
        filed,
        { label: '处理中', state: 'done', highlighted: false },
        { label: '取消申请', state: 'done', highlighted: false, end: true },
      ]
  }
}

/** Which rows of the state screen show: by status. A failed request was handled, not cancelled. */
export function withdrawalRows(status: WithdrawalStatus) {
  return {
    handleTime: status === 1 || status === 2,
    cancelTime: status === 3,
    aliPayNumber: status === 1,
    note: status === 0,
    retry: status === 2,
    cancel: status === 0,
  }
}
