// The signed-in user's address book. Each user's addresses are kept apart, so no request reaches
// another user's; while a user has any address, exactly one of them is the default.
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok } from '../envelope'

export interface AddressRecord {
  addressId: number
  consigneeName: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  isDefault: 0 | 1
}

type AddressBooks = Record<string, AddressRecord[]>

const MOBILE = /^1[1-57-9]\d{9}$/
const NAME_MAX = 20
const REGION_MAX = 30
const DETAIL_MAX = 200
const NOT_FOUND = '地址不存在'

function book(ctx: OpContext): AddressRecord[] {
  const books = ctx.store.area<AddressBooks>('addresses', () => ({}))
  return (books[String(ctx.user!.userId)] ??= [])
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function findOwn(ctx: OpContext): AddressRecord | undefined {
  const id = text(ctx.body.addressId).trim()
  return book(ctx).find((a) => String(a.addressId) === id)
}

/** The fields of an add or update, or the message refusing them. */
function fieldsOf(body: Record<string, unknown>): Omit<AddressRecord, 'addressId'> | string {
  const consigneeName = text(body.consigneeName)
  const phone = text(body.phone)
  const [province, city, area] = [body.province, body.city, body.area].map((v) => text(v).trim())
  const address = text(body.address)
  const isDefault = text(body.isDefault)
  if (consigneeName.trim() === '') return '请输入收货人姓名'
  if ([...consigneeName].length > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`
  if (!MOBILE.test(phone)) return '请输入正确的手机号'
  // 东莞市 has no district, 香港 no city: only the province is always there
  if (!province) return '请选择所在地区'
  if ([province, city, area].some((v) => [...v].length > REGION_MAX)) return '所在地区有误'
  if (address.trim() === '') return '请输入详细地址'
  if ([...address].length > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`
  if (isDefault !== '0' && isDefault !== '1') return '默认地址标记有误'
  return { consigneeName, phone, province, city, area, address, isDefault: isDefault === '1' ? 1 : 0 }
}

function makeDefault(list: AddressRecord[], chosen: AddressRecord): void {
  for (const a of list) a.isDefault = a === chosen ? 1 : 0
}

/** After an add or a removal: the one default stays, or the newest address takes its place. */
function keepOneDefault(list: AddressRecord[]): void {
  if (list.length > 0 && !list.some((a) => a.isDefault === 1)) makeDefault(list, list[list.length - 1])
}

/** The default first, then the newest first. */
function listed(list: AddressRecord[]): AddressRecord[] {
  return [...list].sort((a, b) => b.isDefault - a.isDefault || b.addressId - a.addressId)
}

export const handlers: HandlerTable = {
  addressQueryList(ctx) {
    return ok(listed(book(ctx)).map((a) => ({ ...a })))
  },

  AddressQueryDetail(ctx) {
    const found = findOwn(ctx)
    return found ? ok({ ...found }) : fail(NOT_FOUND)
  },

  AddressQueryDetailByDef(ctx) {
    const found = book(ctx).find((a) => a.isDefault === 1)
    return found ? ok({ ...found }) : fail('暂无默认地址', 404)
  },

  addressAdd(ctx) {
    const fields = fieldsOf(ctx.body)
    if (typeof fields === 'string') return fail(fields)
    const list = book(ctx)
    const added: AddressRecord = { addressId: ctx.store.nextId('address', 5000), ...fields }
    list.push(added)
    if (added.isDefault === 1) makeDefault(list, added)
    keepOneDefault(list)
    return ok(null)
  },

  AddressUpdate(ctx) {
    const found = findOwn(ctx)
    if (!found) return fail(NOT_FOUND)
    const fields = fieldsOf(ctx.body)
    if (typeof fields === 'string') return fail(fields)
    // the default is moved by choosing another one, never by clearing the flag
    const wasDefault = found.isDefault
    Object.assign(found, fields)
    if (fields.isDefault === 1) makeDefault(book(ctx), found)
    else found.isDefault = wasDefault
    return ok(null)
  },

  addressDelete(ctx) {
    const list = book(ctx)
    const found = findOwn(ctx)
    if (!found) return fail(NOT_FOUND)
    list.splice(list.indexOf(found), 1)
    keepOneDefault(list)
    return ok(null, '删除成功')
  },

  changeDefaultAddress(ctx) {
    const found = findOwn(ctx)
    if (!found) return fail(NOT_FOUND)
    makeDefault(book(ctx), found)
    return ok(null)
  },
}
