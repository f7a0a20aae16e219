// The wallet and the referral rewards as the app reads them: the balance, the top-up packages and
// their payment, the balance log, the reward totals and the withdrawal requests. Every amount is
// kept in fen by server/store/wallet.ts. The payment queries (`miniQueryOrder`,
// `aliPayAliPayQuery`) serve every kind of payment and live with the orders.
import { formatDateTime, parseDateTime } from '../core/time'
import type { ContextOf, HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { prepareAlipay, prepareWxPay } from '../sandbox/payment'
import { centsText, type PaymentProvider } from '../store/payments'
import { rechargePackages } from '../seed/wallet'
import {
  RECHARGE_KIND,
  balanceCents,
  balanceLogsOf,
  cancelWithdrawal,
  requestWithdrawal,
  rewardCentsOf,
  rewardsOf,
  withdrawalsOf,
} from '../store/wallet'
import type { BalanceLog, Reward, Withdrawal } from '../model/records'

// ----- amounts -----

/** Fen of a decimal text with at most two decimals; undefined for anything else. */
export function parseCents(value: unknown): number | undefined {
  // Numbers are read through their decimal text, so 0.1 + 0.2 arrives as 0.30000000000000004 and
  // is refused rather than rounded. Other types become an empty text, which the pattern rejects.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // One to nine digits, then optionally a point with up to two decimals; no sign or exponent is
  // accepted, though "12." is.
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return undefined
  // Padding makes the decimals fen without any fractional arithmetic: "12.5" gives 12 * 100 + 50 =
  // 1250, and "12" gives 1200.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * The client reads amounts as numbers in yuan; this is used only on the way out, so sums stay in
 * whole fen.
 */
const yuan = (cents: number) => Number(centsText(cents))

/**
 * Shared by the three top-up operations. The request names only a package, and the amount comes
 * from the package list, so a client cannot set its own price. The purpose stored with the payment
 * says which package it is for.
 */
function prepareRecharge(
  ctx: ContextOf<'aliPayRechargeForApp' | 'aliPayRechargePreCreate' | 'miniRechargePay'>,
  provider: PaymentProvider,
) {
  const pkg = rechargePackages.find((p) => p.rechargePackageId === String(ctx.body.rechargePackageId))
  if (!pkg) return fail('充值套餐不存在')
  const input = {
    userId: ctx.user.userId,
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

/**
 * `payType` is left out altogether when the log has none, instead of being sent as undefined.
 */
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

/**
 * Comparing the texts orders them by time because the date format has fixed widths and runs from
 * year to second.
 */
const newestFirst = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)

// ----- referral rewards -----

function rewardRecord(r: Reward, serverTime: string) {
  // `moneyType` tells the two kinds of row apart in the mixed log: 1 here, 2 for a withdrawal.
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

/**
 * `sharePrice` is an empty text here, as the sum of a withdrawal travels in `withdrawalPrice`.
 */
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

/**
 * The month must have two digits from 01 to 12, which the prefix match in `getUserLogPage` relies
 * on.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const ALI_ACCOUNT_MAX = 64

export const handlers: HandlerTable = {
  selectRechargePrice(ctx) {
    return ok(yuan(balanceCents(ctx.store, ctx.user.userId, ctx.now())))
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
    // The parsed bounds are written back in the standard form so that they compare as text with
    // `createTime`; both ends are included.
    const from = formatDateTime(start)
    const to = formatDateTime(end)
    const rows = balanceLogsOf(ctx.store, ctx.user.userId, ctx.now())
      .filter((l) => l.createTime >= from && l.createTime <= to)
      .sort(newestFirst)
      .map(logRecord)
    // The whole range goes out as one page. An empty list still gets a page size of 1, so the size
    // is never zero.
    return ok(page(rows, 1, Math.max(rows.length, 1)))
  },

  queryRechargeLogDetail(ctx) {
    const logId = String(ctx.body.rechargeLogId ?? '')
    const totalOrderId = String(ctx.body.totalOrderId ?? '')
    const logs = balanceLogsOf(ctx.store, ctx.user.userId, ctx.now())
    // The log id takes precedence, and the order id is used only when the log id is empty. With
    // neither, the answer is that the record does not exist.
    const found = logId
      ? ctx.own(logs, 'rechargeLogId', logId)
      : totalOrderId
        ? ctx.own(logs, 'totalOrderId', totalOrderId)
        : undefined
    return found ? ok(logRecord(found)) : fail('记录不存在')
  },

  miniRechargePay: (ctx) => prepareRecharge(ctx, 'wxpay'),
  aliPayRechargeForApp: (ctx) => prepareRecharge(ctx, 'alipay'),
  // the same Alipay top-up of a package, for a cashier that shows it as a code to scan
  aliPayRechargePreCreate: (ctx) => prepareRecharge(ctx, 'alipay'),

  getSharePrice(ctx) {
    const type = String(ctx.body?.type ?? '')
    // An empty type asks for the whole reward total; "1" restricts it to what can be withdrawn.
    if (type !== '' && type !== '1') return fail('type 只能为空或 1')
    return ok(yuan(rewardCentsOf(ctx.store, ctx.user.userId, ctx.now(), type === '1')))
  },

  getUserLogPage(ctx) {
    const month = String(ctx.body.searchTime)
    if (!MONTH.test(month)) return fail('searchTime 应为 YYYY-MM')
    const userId = ctx.user.userId
    const serverTime = ctx.nowText()
    // Both kinds are turned into records first, then filtered and sorted together, so paging runs
    // over one merged list. The prefix for March 2026 is "2026-03-", matched against the creation
    // time and not the completion time.
    const rows = [
      ...rewardsOf(ctx.store, userId, ctx.now()).map((r) => rewardRecord(r, serverTime)),
      ...withdrawalsOf(ctx.store, userId, ctx.now()).map((w) => withdrawalRecord(w, serverTime)),
    ]
      .filter((r) => r.createTime.startsWith(`${month}-`))
      .sort(newestFirst)
    return ok(page(rows, Number(ctx.body.pageNo), Number(ctx.body.pageSize)))
  },

  getUserLogDetail(ctx) {
    const userId = ctx.user.userId
    const serverTime = ctx.nowText()
    // Rewards and withdrawals share this detail call; withdrawals are searched only when no reward
    // of the user has the id.
    const reward = ctx.own(rewardsOf(ctx.store, userId, ctx.now()), 'logId', ctx.body.logId)
    if (reward) return ok(rewardRecord(reward, serverTime))
    const withdrawal = ctx.own(withdrawalsOf(ctx.store, userId, ctx.now()), 'logId', ctx.body.logId)
    return withdrawal ? ok(withdrawalRecord(withdrawal, serverTime)) : fail('记录不存在')
  },

  bizAdd(ctx) {
    const aliAccount = String(ctx.body.aliAccount).trim()
    if (!aliAccount) return fail('请输入支付宝账号')
    if (aliAccount.length > ALI_ACCOUNT_MAX) return fail('支付宝账号过长')
    // Parsing yields whole fen or undefined, never a negative number, so the next check but one is
    // there to catch zero.
    const cents = parseCents(ctx.body.withdrawalPrice)
    if (cents === undefined) return fail('提现金额最多保留两位小数')
    if (cents <= 0) return fail('输入的金额不可为0元')
    // The limit is enforced inside the store call, which gives undefined when the sum exceeds what
    // can be withdrawn.
    const logId = requestWithdrawal(ctx.store, ctx.user.userId, cents, aliAccount, ctx.now())
    if (logId === undefined) return fail('您输入的金额超过可提现金额，请检查后再试')
    return ok(logId)
  },

  bizCancel(ctx) {
    // Ownership is settled before the state: a stranger's id reads as missing, and only the owner
    // learns that a request has already been handled.
    const withdrawal = ctx.own(withdrawalsOf(ctx.store, ctx.user.userId, ctx.now()), 'logId', ctx.body.logId)
    if (!withdrawal) return fail('提现申请不存在')
    if (!cancelWithdrawal(withdrawal, ctx.now())) return fail('该提现申请已处理，无法取消')
    return ok(null, '取消提现成功')
  },
}
