// The flash-sale checkout's rules: which stock entry the route names, the goods total and the
// amount at the flash-sale price (exact, never summed in floating point), and the one order line.
import type { BookDetail, Id, Num, OrderLine, StockItem } from '@/api'
import { amount } from '@/services/checkout/money'
import { operation } from '@/utils/money'
import { normInfoText } from '@/utils/specPath/specPath'

/** The stock entry bought: the named one of several, the only one, or none (the book itself). */
export function chosenStock(book: BookDetail, stockId: string): StockItem | undefined {
  const stocks = Array.isArray(book.stockResultList) ? book.stockResultList : []
  if (stocks.length === 1) return stocks[0]
  return stocks.find((s) => String(s.stockId) === stockId)
}

/** The unit price: the entry's when it has one above 0, else the book's. */
export function seckUnit(book: BookDetail, stock: StockItem | undefined): Num {
  return stock && amount(stock.productPrice) > 0 ? stock.productPrice : book.price
}

/** Unit × count, exact, two decimals ("59.70"); "0.00" when not above 0. */
export function seckGoodsTotal(unit: Num, count: Num): string {
  const total = operation(amount(unit), amount(count), 2, 'multiply')
  return Number(total) > 0 ? total : '0.00'
}

export function seckSpecText(stock: StockItem | undefined): string {
  return normInfoText(stock?.normInfo)
}

export interface SeckLineInput {
  bookId: Id
  stockId: Id
  count: Num
  addressId: Id
  seckRelationId: Id
  freight: Num
  remark: string
}

/** The flash-sale order line: no coupons, no reductions, purchase mode 3. */
export function seckOrderLine(input: SeckLineInput): OrderLine {
  return {
    bookId: input.bookId,
    stockId: input.stockId,
    count: Number(input.count),
    addressId: input.addressId,
    seckRelationId: input.seckRelationId,
    isLeader: 3,
    orderFreight: amount(input.freight),
    bargainId: 0,
    bargainTime: '',
    productId: '',
    orderRemarks: input.remark,
    platformReduceMoney: 0,
    shopReduceMoney: 0,
  }
}
