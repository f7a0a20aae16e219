// The lines the product page and the points cart hand to the points checkout (stored by
// `writeHandover` under the points path's own key, apart from the mall cart's selection).
import type { PointsCheckoutLine, PointsCartLine } from '@/api'

/** A cart line as the checkout reads it; the fields of the line record are kept as they are. */
export function cartHandOverLine(
  line: PointsCartLine & { count: number },
): PointsCheckoutLine & PointsCartLine {
  return { ...line, productCount: line.count }
}

export interface SheetChoice {
  bookId: PointsCheckoutLine['productId']
  count: number
  stockId: PointsCheckoutLine['stockId']
  normInfo: string
  productPoint: PointsCheckoutLine['productPoint']
  productPic: string
}

/** The one line the product page hands over for an exchange now. */
export function productHandOverLine(choice: SheetChoice, productName: string): PointsCheckoutLine {
  return {
    productId: choice.bookId,
    productCount: choice.count,
    stockId: choice.stockId,
    normInfo: choice.normInfo,
    productPoint: choice.productPoint,
    productPic: choice.productPic,
    productTitle: productName,
  }
}
