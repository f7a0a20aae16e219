// The wallet and the referral rewards. Every amount is kept in fen and worked out here: the balance
// is the sum of the user's balance log, the reward totals come from the rewards and the withdrawal
// requests, so no figure the app sends is ever taken as a balance. Top-ups are paid through the
// payment sandbox, which settles them here when it notifies the back end. The payment queries
// (`miniQueryOrder`, `aliPayAliPayQuery`) serve every kind of payment and live with the orders.
import { formatDateTime, parseDateTime } from '../core/time'
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok, page } from '../envelope'
import {
  centsText,
  prepareAlipay,
  prepareWxPay,
  registerSettlement,
  type Payment,
  type PaymentProvider,
} from '../sandbox/payment'
import { badgeSvg } from '../store/pictures'
import { dataUrl } from '../seed/pictures'
import type { Store } from '../store/store'
import type { User } from '../store/types'

const DAY_MS = 86_400_000
/** Rewards can be withdrawn once the friend's order is this long complete. */
export const AFTER_SALES_MS = 15 * DAY_MS
export const RECHARGE_KIND = 'recharge'

/** 0 top-up, 1 order refund, 2 order payment, 3 balance taken out. */
export type BalanceLogType = 0 | 1 | 2 | 3

export interface OrderRef {
  orderNumber: string
  orderUserName: string
  orderUserPhone: string
  createTime: string
  orderPayTime: string
  refundTime: string
}

export interface BalanceLog {
  rechargeLogId: string
  userId: number
  logType: BalanceLogType
  cents: number
  createTime: string
  /** 0 WeChat Pay, 1 Alipay: top-ups only. */
  payType?: 0 | 1
  totalOrderId?: string
  orderResultList: OrderRef[]
}

export interface Reward {
  logId: string
  userId: number
  productName: string
  avatar: string
  invitedUserName: string
  isReturn: 0 | 1
  completeTime: string
  createTime: string
  cents: number
}

/** 0 pending, 1 paid, 2 failed, 3 cancelled by the user. */
export type WithdrawalStatus = 0 | 1 | 2 | 3

export interface Withdrawal {
  logId: string
  userId: number
  withdrawalStatus: WithdrawalStatus
  cents: number
  aliAccount: string
  createTime: string
  handleTime: string
  failReason: string
  aliPayNumber: string
}

interface WalletState {
  logs: BalanceLog[]
  rewards: Reward[]
  withdrawals: Withdrawal[]
}

export interface RechargePackage {
  rechargePackageId: string
  cents: number
  /** JSON text of the gift coupons, '' for none. */
  rechargeCoupons: string
}

const gifts = (list: { couponName: string; num: number; couponPrice: number }[]) => JSON.stringify(list)

export const rechargePackages: readonly RechargePackage[] = [
  { rechargePackageId: '301', cents: 5000, rechargeCoupons: '' },
  {
    rechargePackageId: '302',
    cents: 10000,
    rechargeCoupons: gifts([
      { couponName: '满99减5元券', num: 2, couponPrice: 5 },
      { couponName: '满199减10元券', num: 1, couponPrice: 10 },
    ]),
  },
  {
    rechargePackageId: '303',
    cents: 20000,
    rechargeCoupons: gifts([{ couponName: '满299减30元券', num: 1, couponPrice: 30 }]),
  },
  { rechargePackageId: '304', cents: 50000, rechargeCoupons: '[]' },
]

const DEMO_USER = 10001

/** The demo account's wallet, dated around the moment of the first request after a reset. */
function demoWallet(store: Store, now: Date): WalletState {
  const t = now.getTime()
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // records of this month: a few minutes apart, never before the month began
  const thisMonth = (minutes: number) => formatDateTime(new Date(Math.max(monthStart, t - minutes * 60_000)))
  const ago = (days: number) => formatDateTime(new Date(t - days * DAY_MS))
  const user = store.user(DEMO_USER)
  const friend = store.user(10002)
  const avatarOf = (name: string) => dataUrl(badgeSvg(name, true))
  const titles = store.books.slice(0, 4).map((b) => b.title)
  const order = (orderNumber: string, created: string, refunded = ''): OrderRef => ({
    orderNumber,
    orderUserName: user?.name ?? '',
    orderUserPhone: user?.phone ?? '',
    createTime: created,
    orderPayTime: created,
    refundTime: refunded,
  })
  const log = (
    id: string,
    logType: BalanceLogType,
    cents: number,
    createTime: string,
    extra: Partial<BalanceLog> = {},
  ): BalanceLog => ({
    rechargeLogId: id,
    userId: DEMO_USER,
    logType,
    cents,
    createTime,
    orderResultList: [],
    ...extra,
  })
  const reward = (
    id: string,
    i: number,
    friendName: string,
    cents: number,
    completedDaysAgo: number,
    isReturn: 0 | 1 = 0,
  ): Reward => ({
    logId: id,
    userId: DEMO_USER,
    productName: titles[i] ?? '好书一本',
    avatar: friendName === friend?.name ? friend.avatar : avatarOf(friendName),
    invitedUserName: friendName,
    isReturn,
    completeTime: ago(completedDaysAgo),
    createTime: thisMonth(90 - i * 10),
    cents,
  })
  const withdrawal = (
    id: string,
    status: WithdrawalStatus,
    cents: number,
    minutes: number,
    extra: Partial<Withdrawal> = {},
  ): Withdrawal => ({
    logId: id,
    userId: DEMO_USER,
    withdrawalStatus: status,
    cents,
    aliAccount: 'chenshuyou@example.com',
    createTime: thisMonth(minutes),
    handleTime: thisMonth(minutes - 5),
    failReason: '',
    aliPayNumber: '',
    ...extra,
  })
  const paidAt = thisMonth(120)
  return {
    logs: [
      log('5001', 0, 20000, ago(40), {
        payType: 0,
        totalOrderId: '870001',
        orderResultList: [order('870001', ago(40))],
      }),
      log('5002', 2, 5980, paidAt, { orderResultList: [order('2024100812001', paidAt)] }),
      log('5003', 1, 1236, thisMonth(60), {
        orderResultList: [order('2024100812001', paidAt, thisMonth(60))],
      }),
    ],
    rewards: [
      reward('7001', 0, friend?.name ?? '林小雨', 1250, 20),
      reward('7002', 1, '王小明', 880, 16),
      reward('7003', 2, '赵晓', 500, 2),
      reward('7004', 3, '周一', 660, 30, 1),
    ],
    withdrawals: [
      withdrawal('7101', 1, 1000, 40, { aliPayNumber: '2024101822001400001234567890' }),
      withdrawal('7102', 2, 300, 30, { failReason: '支付宝账户信息有误' }),
      withdrawal('7103', 3, 200, 20),
    ],
  }
}

function wallet(ctx: { store: Store; now(): Date }): WalletState {
  return ctx.store.area<WalletState>('wallet', () => demoWallet(ctx.store, ctx.now()))
}

// ----- amounts -----

/** Fen of a decimal text with at most two decimals; undefined for anything else. */
export function parseCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const yuan = (cents: number) => Number(centsText(cents))

const signOf = (type: BalanceLogType) => (type <= 1 ? 1 : -1)

export function balanceCents(store: Store, userId: number, now: Date): number {
  return wallet({ store, now: () => now })
    .logs.filter((l) => l.userId === userId)
    .reduce((sum, l) => sum + signOf(l.logType) * l.cents, 0)
}

function addLog(store: Store, entry: Omit<BalanceLog, 'rechargeLogId'>, now: Date): BalanceLog {
  const log = { rechargeLogId: String(store.nextId('rechargeLog', 6000)), ...entry }
  wallet({ store, now: () => now }).logs.push(log)
  return log
}

/**
 * Pays orders from the balance (for the checkout's balance payment): false, and nothing taken,
 * when the balance does not cover `cents`.
 */
export function spendBalance(
  store: Store,
  user: User,
  cents: number,
  orders: OrderRef[],
  now: Date,
): boolean {
  if (!Number.isInteger(cents) || cents <= 0 || balanceCents(store, user.userId, now) < cents) return false
  addLog(
    store,
    { userId: user.userId, logType: 2, cents, createTime: formatDateTime(now), orderResultList: orders },
    now,
  )
  return true
}

/** Puts a refund of a balance-paid order back into the balance. */
export function refundToBalance(
  store: Store,
  user: User,
  cents: number,
  orders: OrderRef[],
  now: Date,
): void {
  if (!Number.isInteger(cents) || cents <= 0) throw new Error('a refund needs a positive amount in fen')
  addLog(
    store,
    { userId: user.userId, logType: 1, cents, createTime: formatDateTime(now), orderResultList: orders },
    now,
  )
}

// ----- top-ups -----

const payTypeOf = (provider: PaymentProvider): 0 | 1 => (provider === 'wxpay' ? 0 : 1)

registerSettlement(RECHARGE_KIND, (store: Store, payment: Payment, now: Date) => {
  const user = store.user(payment.userId)
  const at = formatDateTime(now)
  addLog(
    store,
    {
      userId: payment.userId,
      logType: 0,
      cents: payment.amountCents,
      createTime: at,
      payType: payTypeOf(payment.provider),
      totalOrderId: payment.totalOrderId,
      orderResultList: [
        {
          orderNumber: payment.totalOrderId,
          orderUserName: user?.name ?? '',
          orderUserPhone: user?.phone ?? '',
          createTime: formatDateTime(new Date(payment.createdAt)),
          orderPayTime: at,
          refundTime: '',
        },
      ],
    },
    now,
  )
})

function prepareRecharge(ctx: OpContext, provider: PaymentProvider) {
  const pkg = rechargePackages.find((p) => p.rechargePackageId === String(ctx.body.rechargePackageId))
  if (!pkg) return fail('充值套餐不存在')
  const input = {
    userId: ctx.user!.userId,
    amountCents: pkg.cents,
    subject: `余额充值${centsText(pkg.cents)}元`,
    purpose: { kind: RECHARGE_KIND, rechargePackageId: pkg.rechargePackageId },
  }
  return ok(
    provider === 'wxpay'
      ? prepareWxPay(ctx.store, input, ctx.now())
      : prepareAlipay(ctx.store, input, ctx.now()),
  )
}

function logRecord(log: BalanceLog) {
  return {
    rechargeLogId: log.rechargeLogId,
    logType: log.logType,
    logPrice: yuan(log.cents),
    createTime: log.createTime,
    ...(log.payType === undefined ? {} : { payType: log.payType }),
    orderResultList: log.orderResultList,
  }
}

const newestFirst = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)

// ----- referral rewards -----

function rewardCentsOf(state: WalletState, userId: number, at: number, withdrawableOnly: boolean): number {
  const rewards = state.rewards
    .filter((r) => r.userId === userId && r.isReturn !== 1)
    .filter((r) => !withdrawableOnly || isWithdrawable(r, at))
    .reduce((sum, r) => sum + r.cents, 0)
  // pending and paid requests hold their sum; failed and cancelled ones give it back
  const taken = state.withdrawals
    .filter((w) => w.userId === userId && (w.withdrawalStatus === 0 || w.withdrawalStatus === 1))
    .reduce((sum, w) => sum + w.cents, 0)
  return Math.max(0, rewards - taken)
}

function isWithdrawable(reward: Reward, at: number): boolean {
  const complete = parseDateTime(reward.completeTime)
  return complete !== null && complete.getTime() + AFTER_SALES_MS < at
}

function rewardRecord(r: Reward, serverTime: string) {
  return {
    logId: r.logId,
    productName: r.productName,
    avatar: r.avatar,
    invitedUserName: r.invitedUserName,
    isReturn: r.isReturn,
    completeTime: r.completeTime,
    createTime: r.createTime,
    serverTime,
    moneyType: 1,
    sharePrice: yuan(r.cents),
  }
}

function withdrawalRecord(w: Withdrawal, serverTime: string) {
  return {
    logId: w.logId,
    withdrawalStatus: w.withdrawalStatus,
    createTime: w.createTime,
    handleTime: w.handleTime,
    serverTime,
    moneyType: 2,
    sharePrice: '',
    withdrawalPrice: yuan(w.cents),
    failReason: w.failReason,
    aliAccount: w.aliAccount,
    aliPayNumber: w.aliPayNumber,
  }
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const ALI_ACCOUNT_MAX = 64

export const handlers: HandlerTable = {
  selectRechargePrice(ctx) {
    return ok(yuan(balanceCents(ctx.store, ctx.user!.userId, ctx.now())))
  },

  rechargePackageList() {
    return ok(
      rechargePackages.map((p) => ({
        rechargePackageId: p.rechargePackageId,
        rechargePackagePrice: yuan(p.cents),
        rechargeCoupons: p.rechargeCoupons,
      })),
    )
  },

  queryRechargeLogPage(ctx) {
    const start = parseDateTime(String(ctx.body.startDate))
    const end = parseDateTime(String(ctx.body.endDate))
    if (!start || !end) return fail('日期格式应为 YYYY-MM-DD HH:mm:ss')
    const from = formatDateTime(start)
    const to = formatDateTime(end)
    const rows = wallet(ctx)
      .logs.filter((l) => l.userId === ctx.user!.userId && l.createTime >= from && l.createTime <= to)
      .sort(newestFirst)
      .map(logRecord)
    return ok(page(rows, 1, Math.max(rows.length, 1)))
  },

  queryRechargeLogDetail(ctx) {
    const logId = String(ctx.body.rechargeLogId ?? '')
    const totalOrderId = String(ctx.body.totalOrderId ?? '')
    const logs = wallet(ctx).logs
    const found = logId
      ? ctx.own(logs, 'rechargeLogId', logId)
      : totalOrderId
        ? ctx.own(logs, 'totalOrderId', totalOrderId)
        : undefined
    return found ? ok(logRecord(found)) : fail('记录不存在')
  },

  miniRechargePay: (ctx) => prepareRecharge(ctx, 'wxpay'),
  aliPayRechargeForApp: (ctx) => prepareRecharge(ctx, 'alipay'),

  getSharePrice(ctx) {
    const type = String(ctx.body?.type ?? '')
    if (type !== '' && type !== '1') return fail('type 只能为空或 1')
    return ok(yuan(rewardCentsOf(wallet(ctx), ctx.user!.userId, ctx.now().getTime(), type === '1')))
  },

  getUserLogPage(ctx) {
    const month = String(ctx.body.searchTime)
    if (!MONTH.test(month)) return fail('searchTime 应为 YYYY-MM')
    const state = wallet(ctx)
    const userId = ctx.user!.userId
    const serverTime = ctx.nowText()
    const rows = [
      ...state.rewards.filter((r) => r.userId === userId).map((r) => rewardRecord(r, serverTime)),
      ...state.withdrawals.filter((w) => w.userId === userId).map((w) => withdrawalRecord(w, serverTime)),
    ]
      .filter((r) => r.createTime.startsWith(`${month}-`))
      .sort(newestFirst)
    return ok(page(rows, Number(ctx.body.pageNo), Number(ctx.body.pageSize)))
  },

  getUserLogDetail(ctx) {
    const state = wallet(ctx)
    const serverTime = ctx.nowText()
    const reward = ctx.own(state.rewards, 'logId', ctx.body.logId)
    if (reward) return ok(rewardRecord(reward, serverTime))
    const withdrawal = ctx.own(state.withdrawals, 'logId', ctx.body.logId)
    return withdrawal ? ok(withdrawalRecord(withdrawal, serverTime)) : fail('记录不存在')
  },

  bizAdd(ctx) {
    const aliAccount = String(ctx.body.aliAccount).trim()
    if (!aliAccount) return fail('请输入支付宝账号')
    if (aliAccount.length > ALI_ACCOUNT_MAX) return fail('支付宝账号过长')
    const cents = parseCents(ctx.body.withdrawalPrice)
    if (cents === undefined) return fail('提现金额最多保留两位小数')
    if (cents <= 0) return fail('输入的金额不可为0元')
    const state = wallet(ctx)
    const userId = ctx.user!.userId
    if (cents > rewardCentsOf(state, userId, ctx.now().getTime(), true))
      return fail('您输入的金额超过可提现金额，请检查后再试')
    const logId = String(ctx.store.nextId('shareLog', 7500))
    state.withdrawals.push({
      logId,
      userId,
      withdrawalStatus: 0,
      cents,
      aliAccount,
      createTime: ctx.nowText(),
      handleTime: '',
      failReason: '',
      aliPayNumber: '',
    })
    return ok(logId)
  },

  bizCancel(ctx) {
    const withdrawal = ctx.own(wallet(ctx).withdrawals, 'logId', ctx.body.logId)
    if (!withdrawal) return fail('提现申请不存在')
    if (withdrawal.withdrawalStatus !== 0) return fail('该提现申请已处理，无法取消')
    withdrawal.withdrawalStatus = 3
    withdrawal.handleTime = ctx.nowText()
    return ok(null, '取消提现成功')
  },
}
