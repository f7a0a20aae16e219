// The bargain checkout's own rules: the variant texts of the bargained entry, the one order
// line, and how "立即支付" confirms (the payment password when there is no freight to pay and the
// buyer has one, else the payment sheet).
import type { BargainOrderLine, BookDetail, Id, Num } from '@/api'
import { parseNormInfo } from '@/utils/specPath/specPath'

/** One "key:value" per variant of the bargained entry; a blank when the book has one entry. */
export function bargainSpecTexts(detail: Pick<BookDetail, 'stockResultList'>, stockId: Id): string[] {
  const stocks = detail.stockResultList ?? []
  if (stocks.length <= 1) return [' ']
  const entry = stocks.find((s) => String(s.stockId) === String(stockId))
  return parseNormInfo(entry?.normInfo).map((item) => `${item.key}:${item.data[0] ?? ''}`)
}

/** The product line's price: "0.01" for a book priced 0, else the price as given. */
export function bargainUnitText(price: Num | undefined): string {
  return Number(price) === 0 ? '0.01' : String(price ?? '')
}

export function hasPayPassword(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && Number(data) !== 0 && data !== ''
}

export type BargainConfirm = 'password' | 'paySheet'

export function confirmKind(freight: Num, passwordSet: boolean): BargainConfirm {
  return Number(freight) === 0 && passwordSet ? 'password' : 'paySheet'
}

export interface BargainLineInput {
  bookId: string
  stockId: string
  count: string
  bargainId: string
  addressId: Id
  freight: Num
  bargainTime: string
  remark: string
}

export function bargainOrderLine(input: BargainLineInput, payPassWord?: string): BargainOrderLine {
  const line: BargainOrderLine = {
    bookId: input.bookId,
    stockId: input.stockId,
    count: Number(input.count),
    addressId: input.addressId,
    bargainId: input.bargainId,
    orderFreight: Number(input.freight) || 0,
    bargainTime: input.bargainTime,
    orderRemarks: input.remark,
  }
  if (payPassWord) line.payPassWord = payPassWord
  return line
}
