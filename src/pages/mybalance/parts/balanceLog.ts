// Balance log: the texts of each movement kind.

export interface LogTypeTexts {
  listTitle: string
  detailTitle: string
  detailState: string
  /** Money into the wallet ("+") or out of it ("-"). */
  sign: '+' | '-'
}

const TEXTS: Record<number, LogTypeTexts> = {
  0: { listTitle: '充值', detailTitle: '余额充值', detailState: '充值成功', sign: '+' },
  1: { listTitle: '订单退款', detailTitle: '订单退款', detailState: '退款入账', sign: '+' },
  2: { listTitle: '订单支付', detailTitle: '订单支付', detailState: '交易成功', sign: '-' },
  3: { listTitle: '余额取出', detailTitle: '余额取出', detailState: '取出成功', sign: '-' },
}

const UNKNOWN: LogTypeTexts = { listTitle: '', detailTitle: '', detailState: '', sign: '+' }

export function logTypeTexts(logType: number | string | undefined): LogTypeTexts {
  const type = Number(logType)
  if (TEXTS[type]) return TEXTS[type]
  // kinds above 1 take money out
  return { ...UNKNOWN, sign: type > 1 ? '-' : '+' }
}
