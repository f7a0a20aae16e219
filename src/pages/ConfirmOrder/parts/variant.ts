// The variant the single-book checkout prices: the one the route names (the book reply is narrowed
// to it), with its unit price, its variant text and the coupon lookup of its line.
import type { BookDetail, Num, StockItem } from '@/api'
import { normText } from '@/services/cart/cartLines'
import { lineAmount, lookupAmount, lookupText, unitPrice } from '@/services/checkout/money'

export interface ChosenVariant {
  stock: StockItem
  /** The variant's price, else the book's. */
  unit: Num
  /** Unit price times count, exact to the fen. */
  totalPrice: number
  /** "版本:精装" and the like, joined by ";"; a blank for none. */
  specText: string
  /** `bookIdsAndPriceAll` of the line. */
  lookup: string
}

/** The route's variant; the only one when the book has one; none when no variant matches. */
export function chooseVariant(book: BookDetail, stockId: string, count: Num): ChosenVariant | undefined {
  const stocks = book.stockResultList ?? []
  const stock =
    stocks.find((s) => String(s.stockId) === stockId) ?? (stocks.length === 1 ? stocks[0] : undefined)
  if (!stock) return undefined
  const unit = unitPrice(book, stock)
  return {
    stock,
    unit,
    totalPrice: Number(lineAmount(unit, count)),
    specText: normText(stock.normInfo, ';') || ' ',
    lookup: lookupText([{ bookId: book.bookId, amount: lookupAmount(unit, count) }]),
  }
}
