// Choosing one stock of a product by its variant values. Every stock carries one value of each
// variant; a value is offered only while some stock in stock still holds it together with what
// is already chosen. Used by every sheet that picks a stock (book page, promotions).
import type { Id, NormInfoEntry, Num, StockItem } from '@/api'

/** Joins value names into a path key. */
export const spliter = '★'

export interface SpecValue {
  name: string
  selected: boolean
  disabled: boolean
}

export interface SpecRow {
  /** The variant name. */
  key: string
  values: SpecValue[]
}

/** One stock as the paths see it: its values in variant order. */
export interface StockEntry {
  stockId: Id
  quantity: number
  price: Num
  barCode: string
  values: { key: string; value: string }[]
}

/** Key → the stocks in stock whose values contain that combination. */
export type PathMap = Record<string, Id[]>

/** What a sheet needs of its product record. */
export interface SpecProduct {
  bookId?: Id
  title?: string
  price?: Num
  photosThumbnail?: string
  purchaseLimit?: number | string | null
  normInfo?: string
  stockResultList?: StockItem[]
}

export interface SpecSelection {
  /** False for a product with a single stock: no values are offered. */
  stock: boolean
  rows: SpecRow[]
  stocks: StockEntry[]
  pathMap: PathMap
  /** The chosen stock, once every row has a value (or the only stock). */
  stockItem: StockItem | undefined
  /** The price of the chosen stock, once chosen by values. */
  showPoint: Num | undefined
}

/** The entries of a `normInfo` text; anything unreadable gives none. */
export function parseNormInfo(text: string | null | undefined): NormInfoEntry[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return parsed
      .filter((entry): entry is NormInfoEntry => typeof entry?.key === 'string' && Array.isArray(entry.data))
      .map((entry) => ({ key: entry.key, data: entry.data.map(String) }))
  } catch {
    return []
  }
}

/** "key:first value" of each entry, joined by ";" (or `separator`): how a stock's variant reads as text. */
export function normInfoText(text: string | null | undefined, separator = ';'): string {
  return parseNormInfo(text)
    .map((entry) => `${entry.key}:${entry.data[0] ?? ''}`)
    .join(separator)
}

/** Every non-empty subset of `list`, each keeping the order of the input. */
export function subsets<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  const total = 2 ** list.length
  for (let mask = 1; mask < total; mask++) out.push(list.filter((_, i) => mask & (1 << i)))
  return out
}

export function stockEntries(stocks: readonly StockItem[]): StockEntry[] {
  return stocks.map((stock) => ({
    stockId: stock.stockId,
    quantity: Number(stock.productRepertory) || 0,
    price: stock.productPrice,
    barCode: stock.barCode,
    values: parseNormInfo(stock.normInfo).map((entry) => ({ key: entry.key, value: entry.data[0] ?? '' })),
  }))
}

export function buildPathMap(stocks: readonly StockEntry[]): PathMap {
  const map: PathMap = {}
  for (const stock of stocks) {
    if (stock.quantity === 0) continue
    for (const subset of subsets(stock.values.map((v) => v.value))) {
      const key = subset.join(spliter)
      ;(map[key] ??= []).push(stock.stockId)
    }
  }
  return map
}

function selectedNames(rows: readonly SpecRow[]): string[] {
  return rows.map((row) => row.values.find((v) => v.selected)?.name ?? '')
}

/** Disables every unselected value that, with the other rows' choices, leads to no stock in stock. */
export function updateDisabled(rows: SpecRow[], pathMap: PathMap): void {
  const chosen = selectedNames(rows)
  rows.forEach((row, rowIndex) => {
    for (const value of row.values) {
      if (value.selected) {
        value.disabled = false
        continue
      }
      const key = chosen
        .map((name, i) => (i === rowIndex ? value.name : name))
        .filter((name) => name !== '')
        .join(spliter)
      value.disabled = !(key in pathMap)
    }
  })
}

function findStock(stocks: readonly StockItem[], stockId: Id): StockItem | undefined {
  return stocks.find((s) => String(s.stockId) === String(stockId))
}

/**
 * Selects a value. A disabled or already selected value changes nothing (false). Once every row has
 * a value, the first stock of that full path is chosen.
 */
export function tapValue(
  selection: SpecSelection,
  stocks: readonly StockItem[],
  rowIndex: number,
  valueIndex: number,
): boolean {
  const row = selection.rows[rowIndex]
  const value = row?.values[valueIndex]
  if (!value || value.disabled || value.selected) return false
  for (const other of row.values) other.selected = false
  value.selected = true
  updateDisabled(selection.rows, selection.pathMap)
  const chosen = selectedNames(selection.rows)
  if (chosen.every((name) => name !== '')) {
    const stockId = selection.pathMap[chosen.join(spliter)]?.[0]
    const stock = stockId === undefined ? undefined : findStock(stocks, stockId)
    if (stock) {
      selection.stockItem = stock
      selection.showPoint = stock.productPrice
    }
  }
  return true
}

/** The rows, paths and preselected stock of a product record; empty when it has no stock. */
export function buildSelection(product: SpecProduct): SpecSelection {
  const stocks = product.stockResultList ?? []
  const selection: SpecSelection = {
    stock: stocks.length > 1,
    rows: [],
    stocks: [],
    pathMap: {},
    stockItem: undefined,
    showPoint: undefined,
  }
  if (stocks.length === 0) return selection
  if (stocks.length === 1) {
    selection.stockItem = stocks[0]
    return selection
  }
  selection.rows = parseNormInfo(product.normInfo).map((entry) => ({
    key: entry.key,
    values: entry.data.map((name) => ({ name, selected: false, disabled: false })),
  }))
  selection.stocks = stockEntries(stocks)
  selection.pathMap = buildPathMap(selection.stocks)
  const first = selection.stocks.find((s) => s.quantity > 0)
  if (!first) {
    for (const row of selection.rows) for (const value of row.values) value.disabled = true
    return selection
  }
  for (const { key, value } of first.values) {
    const rowIndex = selection.rows.findIndex((row) => row.key === key)
    const valueIndex = selection.rows[rowIndex]?.values.findIndex((v) => v.name === value) ?? -1
    if (valueIndex >= 0) tapValue(selection, stocks, rowIndex, valueIndex)
  }
  return selection
}

// ── the count and the head of a sheet ──

/** A purchase limit that applies: a number of 0 or more; anything else sets none. */
export function purchaseLimitOf(limit: SpecProduct['purchaseLimit']): number | undefined {
  if (limit === null || limit === undefined || limit === '') return undefined
  const n = Number(limit)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The count after the plus icon, with the toast to show when the limit stops it. */
export function increase(num: number, limit: SpecProduct['purchaseLimit']): { num: number; toast?: string } {
  const max = purchaseLimitOf(limit)
  if (max !== undefined && num >= max) return { num, toast: `限购${max}件` }
  return { num: num + 1 }
}

/** The count after the minus icon: never below 1. */
export function decrease(num: number): number {
  return num > 1 ? num - 1 : num
}

/** Copies left of the chosen stock; 0 when none is chosen. */
export function stockLeft(stockItem: StockItem | undefined): number {
  return Number(stockItem?.productRepertory) || 0
}

/** Whether "确定" may report the choice: a stock is chosen and holds at least `num` copies. */
export function canConfirm(stockItem: StockItem | undefined, num: number): stockItem is StockItem {
  return stockItem !== undefined && stockLeft(stockItem) >= num
}

function isSet(value: Num | undefined | null): value is Num {
  return value !== undefined && value !== null && value !== ''
}

/** The head price: the chosen stock's, else the first stock's when set and not 0, else the product's. */
export function headPrice(showPoint: Num | undefined, product: SpecProduct): Num | '' {
  if (isSet(showPoint)) return showPoint
  const first = product.stockResultList?.[0]?.productPrice
  if (isSet(first) && Number(first) !== 0) return first
  return product.price ?? ''
}

/** The head picture: the chosen stock's, else the product thumbnail. */
export function headPicture(stockItem: StockItem | undefined, product: SpecProduct): string {
  return stockItem?.productPic || product.photosThumbnail || ''
}
