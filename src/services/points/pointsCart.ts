// The points cart's rules: which lines still count, the totals of the selected ones, what the
// select-all and the deletions send, and the hand-over of the selected lines to the checkout.
import type { PointsCartLine } from '@/api'

/** A line whose product is on sale, not deleted, and whose variant still exists. */
export function isValidLine(line: PointsCartLine): boolean {
  return Number(line.pStatus) === 1 && Number(line.pDelFlag) === 0 && String(line.pStockId ?? '') !== ''
}

export function selectedValidLines(lines: readonly PointsCartLine[]): PointsCartLine[] {
  return lines.filter((line) => isValidLine(line) && Number(line.selectFlag) === 2)
}

export interface CartSummary {
  /** Selected valid lines (not units). */
  count: number
  /** Points of the selected valid lines. */
  total: number
  allSelected: boolean
}

export function summarize(lines: readonly PointsCartLine[]): CartSummary {
  const selected = selectedValidLines(lines)
  const valid = lines.filter(isValidLine)
  return {
    count: selected.length,
    total: selected.reduce((sum, line) => sum + Number(line.productCount) * Number(line.productPoint), 0),
    allSelected: valid.length > 0 && valid.every((line) => Number(line.selectFlag) === 2),
  }
}

export interface SelectAllChange {
  /** Sent as `cartIds`: the lines whose selection the back end switches. */
  cartIds: string
  /** The selection every line shows afterwards. */
  selectFlag: 1 | 2
}

/**
 * "全选": with an unselected valid line, those lines are switched on and every line shows selected;
 * otherwise every line is switched (lapsed ones too) and every line shows unselected.
 */
export function selectAllChange(lines: readonly PointsCartLine[]): SelectAllChange {
  const unselected = lines.filter((line) => isValidLine(line) && Number(line.selectFlag) === 1)
  if (unselected.length > 0)
    return { cartIds: unselected.map((l) => String(l.cartId)).join(','), selectFlag: 2 }
  return { cartIds: lines.map((l) => String(l.cartId)).join(','), selectFlag: 1 }
}

/** The card's deletion: every selected valid line, each id followed by ",". */
export function selectedDeleteIds(lines: readonly PointsCartLine[]): string {
  return selectedValidLines(lines)
    .map((line) => `${line.cartId},`)
    .join('')
}

/** The selected valid lines as the checkout takes them: whole lines with `count` set. */
export function settleLines(lines: readonly PointsCartLine[]): (PointsCartLine & { count: number })[] {
  return selectedValidLines(lines).map((line) => ({ ...line, count: Number(line.productCount) }))
}
