// How the address book lays out the list reply.
import type { Address } from '@/api'

/**
 * The default card and the other cards, in the reply's order. An older back end may mark several
 * addresses as default: the first of them is the default card, the others stay in the list.
 */
export function splitBook(rows: readonly Address[]): { defaultAddress?: Address; others: Address[] } {
  let defaultAddress: Address | undefined
  const others: Address[] = []
  for (const row of rows) {
    if (!defaultAddress && Number(row.isDefault) === 1) defaultAddress = row
    else others.push(row)
  }
  return { defaultAddress, others }
}
