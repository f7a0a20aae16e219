// The cart's own rules: which lines count, the shop and all marks, the footer's totals, which lines a
// shop or all tap changes, and the selection handed to the cart checkout.
import type { CartLine, CartShopGroup, Id, Num } from '@/api'
import { operation } from '@/utils/money'

/** A cart line with the state fields the mall cart carries. */
export interface CartRow extends CartLine {
  /** The variant's stock today; empty once it is gone. */
  pStockId?: Id | ''
  /** 1 on sale. */
  bStatus?: number
  /** 0 not deleted. */
  bDelFlag?: number
  /** Given to every line that goes through a stock check. */
  count?: number
}

export interface CartGroup extends Omit<CartShopGroup, 'shopCartList'> {
  shopCartList: CartRow[]
  /** Set by the page after every load and selection change. */
  selectFlag?: boolean
}

export interface CheckoutShopGroup {
  shopInfo: CartShopGroup['shopInfo']
  shopSelect: CartRow[]
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** On sale, not deleted: the test the detail sheet applies. */
export function isOnSale(line: CartRow): boolean {
  return Number(line.bStatus) === 1 && Number(line.bDelFlag) === 0
}

/** On sale, not deleted and its variant still exists. */
export function isValidLine(line: CartRow): boolean {
  return isOnSale(line) && present(line.pStockId)
}

export function isSelected(line: CartRow): boolean {
  return Number(line.selectFlag) === 2
}

/** Whether a group counts as selected: it has valid lines and all of them are selected. */
export function groupSelected(group: CartGroup): boolean {
  const valid = group.shopCartList.filter(isValidLine)
  return valid.length > 0 && valid.every(isSelected)
}

/** The all mark: at least one group and none unselected. */
export function allSelected(groups: readonly CartGroup[]): boolean {
  return groups.length > 0 && groups.every(groupSelected)
}

export function allLines(groups: readonly CartGroup[]): CartRow[] {
  return groups.flatMap((g) => g.shopCartList)
}

export interface CartTotals {
  /** Lines, not pieces. */
  count: number
  /** Exact sum of count × price, with two decimals. */
  price: string
}

function sumOf(lines: readonly CartRow[]): CartTotals {
  let total: number = 0
  for (const line of lines)
    total = operation(total, operation(line.productPrice as Num, line.productCount, 2, 'multiply'), 2, 'add')
  return { count: lines.length, price: operation(total, 1, 2, 'multiply') }
}

/** The footer's figures: the selected valid lines. */
export function footerTotals(groups: readonly CartGroup[]): CartTotals {
  return sumOf(allLines(groups).filter((l) => isValidLine(l) && isSelected(l)))
}

/** The detail sheet's figures: selected lines on sale, whether or not their variant exists. */
export function sheetTotals(groups: readonly CartGroup[]): CartTotals {
  return sumOf(allLines(groups).filter((l) => isOnSale(l) && isSelected(l)))
}

/** Writes each group's mark. */
export function markGroups(groups: CartGroup[]): void {
  for (const group of groups) group.selectFlag = groupSelected(group)
}

export interface SelectionChange {
  /** The lines whose selection flips, in cart order; the request sends exactly these. */
  lines: CartRow[]
  /** The state they take. */
  to: 1 | 2
}

/**
 * What a tap on a shop's or the all checkbox does to `lines`: while some valid line is unselected,
 * those lines get selected; otherwise every selected line (valid or not) gets unselected. Only lines
 * whose state changes are listed, since the back end flips whatever it is sent.
 */
export function selectionChange(lines: readonly CartRow[]): SelectionChange {
  const unselected = lines.filter((l) => isValidLine(l) && !isSelected(l))
  if (unselected.length) return { lines: unselected, to: 2 }
  return { lines: lines.filter(isSelected), to: 1 }
}

export function joinIds(lines: readonly CartRow[]): string {
  return lines.map((l) => String(l.cartId)).join(',')
}

/** The selected valid lines, by shop in cart order; shops without one are left out. */
export function checkoutGroups(groups: readonly CartGroup[]): CheckoutShopGroup[] {
  return groups.flatMap((group) => {
    const shopSelect = group.shopCartList.filter((l) => isValidLine(l) && isSelected(l))
    return shopSelect.length ? [{ shopInfo: group.shopInfo, shopSelect }] : []
  })
}

/** A line's variant text: each entry's key, ":" and first value, joined by `separator`. */
export function normText(normInfo: unknown, separator = ','): string {
  if (!present(normInfo)) return ''
  try {
    const entries = JSON.parse(String(normInfo)) as unknown
    if (!Array.isArray(entries)) return ''
    return entries
      .map(
        (e: { key?: unknown; data?: unknown }) =>
          `${e?.key ?? ''}:${Array.isArray(e?.data) ? (e.data[0] ?? '') : ''}`,
      )
      .join(separator)
  } catch {
    return ''
  }
}
