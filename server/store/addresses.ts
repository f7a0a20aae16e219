// Each user's address book, kept apart so that no request reaches another user's; while a user has
// any address, exactly one of them is the default.
import type { Address } from '../../src/api/types'
import type { Store } from './store'

/** The app's `Address`, with the id as this side issues it and the default flag as it keeps it. */
export interface AddressRecord extends Address {
  addressId: number
  isDefault: 0 | 1
}

export type AddressFields = Omit<AddressRecord, 'addressId'>

type AddressBooks = Record<string, AddressRecord[]>

const books = (store: Store) => store.area<AddressBooks>('addresses', () => ({}))

function bookOf(store: Store, userId: number): AddressRecord[] {
  return (books(store)[String(userId)] ??= [])
}

function makeDefault(list: AddressRecord[], chosen: AddressRecord): void {
  for (const a of list) a.isDefault = a === chosen ? 1 : 0
}

/** After an add or a removal: the one default stays, or the newest address takes its place. */
function keepOneDefault(list: AddressRecord[]): void {
  if (list.length > 0 && !list.some((a) => a.isDefault === 1)) makeDefault(list, list[list.length - 1])
}

/** The user's addresses, the default first, then the newest first. */
export function listAddresses(store: Store, userId: number): AddressRecord[] {
  return [...bookOf(store, userId)].sort((a, b) => b.isDefault - a.isDefault || b.addressId - a.addressId)
}

/** The user's address with that id; undefined for another user's or none. */
export function findAddress(store: Store, userId: number, addressId: string): AddressRecord | undefined {
  if (!addressId) return undefined
  return (books(store)[String(userId)] ?? []).find((a) => String(a.addressId) === addressId)
}

export function defaultAddress(store: Store, userId: number): AddressRecord | undefined {
  return bookOf(store, userId).find((a) => a.isDefault === 1)
}

export function addAddress(store: Store, userId: number, fields: AddressFields): void {
  const list = bookOf(store, userId)
  const added: AddressRecord = { addressId: store.nextId('address', 5000), ...fields }
  list.push(added)
  if (added.isDefault === 1) makeDefault(list, added)
  keepOneDefault(list)
}

/** The default is moved by choosing another one, never by clearing the flag. */
export function updateAddress(
  store: Store,
  userId: number,
  found: AddressRecord,
  fields: AddressFields,
): void {
  const wasDefault = found.isDefault
  Object.assign(found, fields)
  if (fields.isDefault === 1) makeDefault(bookOf(store, userId), found)
  else found.isDefault = wasDefault
}

export function removeAddress(store: Store, userId: number, found: AddressRecord): void {
  const list = bookOf(store, userId)
  list.splice(list.indexOf(found), 1)
  keepOneDefault(list)
}

export function chooseDefault(store: Store, userId: number, found: AddressRecord): void {
  makeDefault(bookOf(store, userId), found)
}
