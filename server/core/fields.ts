// Request fields read the same way by every handler: optional numbers, paging and list orders.

/** 1 newest, 2 best-selling, 3 cheapest first, 4 dearest first; any other value keeps the order given. */
export function sortBy<T>(
  items: readonly T[],
  orderBy: unknown,
  fields: (item: T) => { createTime: string; count: number; price: number; id: string },
): T[] {
  const order = Number(orderBy)
  const compare = (a: T, b: T): number => {
    const x = fields(a)
    const y = fields(b)
    const tie = x.id < y.id ? -1 : x.id > y.id ? 1 : 0
    switch (order) {
      case 1:
        return y.createTime.localeCompare(x.createTime) || tie
      case 2:
        return y.count - x.count || tie
      case 3:
        return x.price - y.price || tie
      case 4:
        return y.price - x.price || tie
      default:
        return 0
    }
  }
  return [...items].sort(compare)
}

/** Optional form field as a number; undefined when absent or empty. */
export function optionalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Page number and size of a request: page 1 and ten rows unless the caller says otherwise. */
export function paging(body: Record<string, unknown>): { pageNo: number; pageSize: number } {
  return { pageNo: optionalNumber(body.pageNo) ?? 1, pageSize: optionalNumber(body.pageSize) ?? 10 }
}

/**
 * The ids of a comma-separated list: "12,13", or "12,13," as the carts and the points checkout send
 * it (one closing comma). Empty for an empty text; undefined when any id between commas is blank.
 */
export function idList(value: unknown): string[] | undefined {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '') return []
  const ids = text
    .replace(/,\s*$/, '')
    .split(',')
    .map((id) => id.trim())
  return ids.some((id) => id === '') ? undefined : ids
}
