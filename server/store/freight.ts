// Freight and self-pickup: what delivery of a book costs to a province, and which shops let the
// buyer pick an order up.
import { money, randomFor } from '../seed/helpers'
import { cents, type Parsed, type PricedLine } from './orderPricing'
import type { Book, Shop } from '../model/types'

const remoteProvinces = [
  '新疆维吾尔自治区',
  '西藏自治区',
  '青海省',
  '内蒙古自治区',
  '宁夏回族自治区',
  '甘肃省',
]
/** Orders from this amount ship free, except to remote provinces. */
const FREE_FROM = 99

/** Freight of `count` copies to "province,city". */
export function freightTo(book: Book, count: number, province: string): number {
  const remote = remoteProvinces.includes(province)
  if (!remote && book.price * count >= FREE_FROM) return 0
  const first = remote ? 18 : province === book.provinceName ? 6 : 10
  return money(first + (count - 1))
}

/** Freight of the lines to "province,city", in fen; a string when the area is not one. */
export function freightCents(area: string, lines: readonly PricedLine[]): Parsed<number[]> {
  const [province = '', city = '', ...rest] = area.split(',')
  if (!province.trim() || !city.trim() || rest.length) return '请选择配送地区'
  return lines.map((l) => cents(freightTo(l.book, l.count, province.trim())))
}

/** Whether a shop offers self-pickup, and where: a stable pick per shop. */
export function pickupOf(shop: Shop): { freightFlag: 0 | 1; agentAddress: string } {
  const offers = randomFor(`pickup|${shop.shopId}`).chance(0.5)
  return offers
    ? { freightFlag: 1, agentAddress: `${shop.province}${shop.city}${shop.area}${shop.address}` }
    : { freightFlag: 0, agentAddress: '' }
}
