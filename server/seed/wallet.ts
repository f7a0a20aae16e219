// The demo account's wallet (a top-up, a payment and a refund, referral rewards and withdrawals),
// dated around the moment of the first request after a reset, and the top-up packages on offer.
import { formatDateTime } from '../core/time'
import type {
  BalanceLog,
  BalanceLogType,
  OrderRef,
  Reward,
  WalletState,
  Withdrawal,
  WithdrawalStatus,
} from '../model/records'
import { badgeSvg } from '../model/pictures'
import type { SeedSource } from '../model/types'
import { dataUrl } from './pictures'

const DAY_MS = 86_400_000

export interface RechargePackage {
  rechargePackageId: string
  cents: number
  /** JSON text of the gift coupons, '' for none. */
  rechargeCoupons: string
}

/**
 * Serialised here because rechargeCoupons carries JSON text, not an array, so a reader has to
 * parse it before use.
 */
const gifts = (list: { couponName: string; num: number; couponPrice: number }[]) => JSON.stringify(list)

/**
 * Text in rechargeCoupons does not by itself mean gifts: the last package holds '[]', which parses
 * to an empty list.
 */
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
export function demoWallet(store: SeedSource, now: Date): WalletState {
  const t = now.getTime()
  // Midnight on the 1st in the server's local time zone, the floor for thisMonth. At 00:30 on the
  // 1st, thisMonth(120) would land in the previous month, so it becomes 00:00 instead; several
  // records can then share that same time.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // records of this month: a few minutes apart, never before the month began
  const thisMonth = (minutes: number) => formatDateTime(new Date(Math.max(monthStart, t - minutes * 60_000)))
  // Unlike thisMonth this has no floor, so ago(40) falls in an earlier month whatever the day.
  const ago = (days: number) => formatDateTime(new Date(t - days * DAY_MS))
  // Either lookup may find no one: order then leaves the name and phone empty, and the first
  // reward uses a fixed friend name with a drawn badge as avatar.
  const user = store.user(DEMO_USER)
  const friend = store.user(10002)
  const avatarOf = (name: string) => dataUrl(badgeSvg(name, true))
  // One title per reward, by index 0 to 3; with fewer books, reward falls back to a fixed product
  // name.
  const titles = store.books.slice(0, 4).map((b) => b.title)
  const order = (orderNumber: string, created: string, refunded = ''): OrderRef => ({
    orderNumber,
    orderUserName: user?.name ?? '',
    orderUserPhone: user?.phone ?? '',
    createTime: created,
    orderPayTime: created,
    refundTime: refunded,
  })
  // extra is spread last, so an entry that passes orderResultList replaces the empty default.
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
  // i picks the book title and also spaces the rewards: 0 to 3 give 90, 80, 70 and 60 minutes ago,
  // so a higher index is newer.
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
  // Handling comes five minutes after the request: minutes 40 means created 40 and handled 35
  // minutes ago, unless the month's start holds both back.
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
  // Computed once so that the payment and the later refund quote the same pay time for their
  // shared order.
  const paidAt = thisMonth(120)
  // Each list runs oldest first. Amounts are positive even for the payment, so the direction of a
  // log entry has to be read from logType, not from a sign.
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
