// Address-text parsing over the built-in division table.
import { loadedDivisionTable } from './divisionTable'
import { createAddressTextParser, type ParseOptions, type ParsedAddress } from './parser'

export { loadDivisionTable, loadedDivisionTable } from './divisionTable'
export type { AddressTextParser, ParseOptions, ParsedAddress } from './parser'
export type { ExtraGovData } from './regionIndex'

const EMPTY: readonly never[] = []

/**
 * Parses `text` with the division table; call `loadDivisionTable()` first, or the region parts
 * stay empty (name, phone and detail are still found).
 */
export function parseAddressText(text: string, options?: ParseOptions): ParsedAddress {
  return createAddressTextParser(loadedDivisionTable() ?? EMPTY)(text, options)
}
