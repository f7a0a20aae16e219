// The sort and price-range rules that the product result lists share.

/** `orderBy` of product lists: 1 newest, 2 sales, 3 and 4 the two directions of price. */
export type ListOrderBy = 1 | 2 | 3 | 4

/** "价格": the first tap asks for 3, every further tap swaps between 3 and 4. */
export function nextPriceOrder(order: ListOrderBy): ListOrderBy {
  return order === 3 ? 4 : 3
}

/** What "确定" objects to in the price range, or null when the range (or its absence) is fine. */
export function priceRangeFault(lowest: string, highest: string): string | null {
  const hasLow = lowest !== ''
  const hasHigh = highest !== ''
  if (hasLow && !hasHigh) return '最高价不能为空'
  if (!hasLow && hasHigh) return '最低价不能为空'
  if (hasLow && hasHigh && Number(lowest) >= Number(highest)) return '请输入正确的价格区间'
  return null
}
