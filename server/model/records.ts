// Records the seed makes for the demo account and the store keeps from then on: wallet entries,
// favourites and the promotion a book was in when it was met.

/** The promotion a book was met in: its kind and, for events and flash sales, which one. */
export interface PromotionSnapshot {
  stype: number
  /** Group-buy or bargain event. */
  eventId?: string
  /** Whose event: the mall's or the book's shop's. */
  scope?: 'platform' | 'shop'
  /** Flash-sale slot. */
  slotId?: string
}

export interface Favourite {
  collectionId: number
  userId: number
  /** Book or shop id. */
  productId: string
  collectionType: number
  createTime: string
  /** Book favourites only. */
  offer?: PromotionSnapshot
}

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

export interface WalletState {
  logs: BalanceLog[]
  rewards: Reward[]
  withdrawals: Withdrawal[]
}
