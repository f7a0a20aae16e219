// The wallet and the referral rewards of each user, in fen: the balance is the sum of the user's
// balance log, the reward totals come from the rewards and the withdrawal requests, so no figure the
// app sends is ever taken as a balance. A top-up is settled here when the payment sandbox notifies.
import { formatDateTime, parseDateTime } from '../core/time'
import { demoWallet } from '../seed/wallet'
import { registerSettlement, type Payment, type PaymentProvider } from './payments'
import type { Store } from './store'
import type { User } from '../model/types'
import type { BalanceLog, BalanceLogType, OrderRef, Reward, WalletState, Withdrawal } from '../model/records'

const DAY_MS = 86_400_000
/** Rewards can be withdrawn once the friend's order is this long complete. */
export const AFTER_SALES_MS = 15 * DAY_MS
export const RECHARGE_KIND = 'recharge'

/** The wallets, the demo account's made on first use after a reset. */
function wallet(store: Store, now: Date): WalletState {
  return store.area<WalletState>('wallet', () => demoWallet(store, now))
}

/** The user's balance log, top-ups, payments and refunds, as kept. */
export function balanceLogsOf(store: Store, userId: number, now: Date): BalanceLog[] {
  return wallet(store, now).logs.filter((l) => l.userId === userId)
}

export function rewardsOf(store: Store, userId: number, now: Date): Reward[] {
  return wallet(store, now).rewards.filter((r) => r.userId === userId)
}

export function withdrawalsOf(store: Store, userId: number, now: Date): Withdrawal[] {
  return wallet(store, now).withdrawals.filter((w) => w.userId === userId)
}

const signOf = (type: BalanceLogType) => (type <= 1 ? 1 : -1)

export function balanceCents(store: Store, userId: number, now: Date): number {
  return wallet(store, now)
    .logs.filter((l) => l.userId === userId)
    .reduce((sum, l) => sum + signOf(l.logType) * l.cents, 0)
}

function addLog(store: Store, entry: Omit<BalanceLog, 'rechargeLogId'>, now: Date): BalanceLog {
  const log = { rechargeLogId: String(store.nextId('rechargeLog', 6000)), ...entry }
  wallet(store, now).logs.push(log)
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

// ----- referral rewards -----

/** The user's reward money not yet taken out; only what is past the after-sales time when `withdrawableOnly`. */
export function rewardCentsOf(store: Store, userId: number, now: Date, withdrawableOnly: boolean): number {
  const state = wallet(store, now)
  const at = now.getTime()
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

/** A withdrawal request of `cents` to `aliAccount`; undefined when it exceeds what can be taken out. */
export function requestWithdrawal(
  store: Store,
  userId: number,
  cents: number,
  aliAccount: string,
  now: Date,
): string | undefined {
  if (cents > rewardCentsOf(store, userId, now, true)) return undefined
  const logId = String(store.nextId('shareLog', 7500))
  wallet(store, now).withdrawals.push({
    logId,
    userId,
    withdrawalStatus: 0,
    cents,
    aliAccount,
    createTime: formatDateTime(now),
    handleTime: '',
    failReason: '',
    aliPayNumber: '',
  })
  return logId
}

/** Cancels a pending request; false once it has been handled. */
export function cancelWithdrawal(withdrawal: Withdrawal, now: Date): boolean {
  if (withdrawal.withdrawalStatus !== 0) return false
  withdrawal.withdrawalStatus = 3
  withdrawal.handleTime = formatDateTime(now)
  return true
}
