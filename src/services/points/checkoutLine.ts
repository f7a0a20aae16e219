// The points path's hand-over to the exchange checkout: the lines the product page or the points
// cart stores, and what the checkout makes of them (total, cart ids, order lines).
import type { Address, OrderLine, PointsCheckoutLine } from '@/api'
import { pointsCheckoutLines } from '@/services/handover'

export type { PointsCheckoutLine }

const wholeNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function isLine(value: unknown): value is PointsCheckoutLine {
  if (!value || typeof value !== 'object') return false
  const line = value as Record<string, unknown>
  return (
    line.productId !== undefined && line.stockId !== undefined && line.productId !== '' && line.stockId !== ''
  )
}

/** The lines of a stored hand-over (text or already parsed); anything unreadable gives none. */
export function parseHandover(stored: unknown): PointsCheckoutLine[] {
  let value = stored
  if (typeof stored === 'string') {
    if (!stored) return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isLine) : []
}

export function readHandover(): PointsCheckoutLine[] {
  return parseHandover(pointsCheckoutLines.read())
}

export function writeHandover(lines: readonly PointsCheckoutLine[]): void {
  pointsCheckoutLines.write(lines)
}

export function clearHandover(): void {
  pointsCheckoutLines.clear()
}

/** Points of one line: plain product of whole numbers. */
export const linePoints = (line: Pick<PointsCheckoutLine, 'productPoint' | 'productCount'>): number =>
  wholeNumber(line.productPoint) * wholeNumber(line.productCount)

export function totalPoints(lines: readonly PointsCheckoutLine[]): number {
  return lines.reduce((sum, line) => sum + linePoints(line), 0)
}

/** Each line's cart id followed by a comma, lines without one skipped: "12,13,". */
export function cartIdText(lines: readonly PointsCheckoutLine[]): string {
  return lines
    .filter((line) => line.cartId !== undefined && line.cartId !== null && line.cartId !== '')
    .map((line) => `${line.cartId},`)
    .join('')
}

/** The order lines of an exchange, one per checkout line, in the checkout's order. */
export function pointsOrderLines(
  lines: readonly PointsCheckoutLine[],
  address: Pick<Address, 'addressId'>,
): OrderLine[] {
  return lines.map((line) => ({
    addressId: address.addressId,
    count: wholeNumber(line.productCount),
    isLeader: 0,
    orderRemarks: '',
    orderFreight: 0,
    productId: line.productId,
    stockId: line.stockId,
  }))
}
