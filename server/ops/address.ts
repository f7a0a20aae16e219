// The signed-in user's address book: the fields of an address checked, kept in server/store/addresses.ts.
import type { ContextOf, HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import {
  addAddress,
  chooseDefault,
  defaultAddress,
  findAddress,
  listAddresses,
  removeAddress,
  updateAddress,
  type AddressFields,
  type AddressRecord,
} from '../store/addresses'

/**
 * Eleven digits starting with 1; the second digit may be anything but 0 or 6, so 16912345678 is
 * refused.
 */
const MOBILE = /^1[1-57-9]\d{9}$/
const NAME_MAX = 20
const REGION_MAX = 30
const DETAIL_MAX = 200
const NOT_FOUND = '地址不存在'

/**
 * Turns a missing value into '' so that it fails the same checks as a blank one, and a number into
 * its digits, so 0 and '0' are read alike.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Looks only among the token's own addresses. Another user's id gives undefined just as an unknown
 * one does, and both are answered with `NOT_FOUND`.
 */
function findOwn(
  ctx: ContextOf<'AddressQueryDetail' | 'AddressUpdate' | 'addressDelete' | 'changeDefaultAddress'>,
): AddressRecord | undefined {
  return findAddress(ctx.store, ctx.user.userId, text(ctx.body.addressId).trim())
}

/** The fields of an add or update, or the message refusing them. */
function fieldsOf(body: Record<string, unknown>): AddressFields | string {
  const consigneeName = text(body.consigneeName)
  const phone = text(body.phone)
  // The region parts are trimmed before they are kept. Name and street are tested for blankness on
  // a trimmed copy but kept as sent.
  const [province, city, area] = [body.province, body.city, body.area].map((v) => text(v).trim())
  const address = text(body.address)
  const isDefault = text(body.isDefault)
  if (consigneeName.trim() === '') return '请输入收货人姓名'
  // Spreading counts code points, so a rare character stored as a surrogate pair counts once.
  if ([...consigneeName].length > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`
  if (!MOBILE.test(phone)) return '请输入正确的手机号'
  // 东莞市 has no district, 香港 no city: only the province is always there
  if (!province) return '请选择所在地区'
  if ([province, city, area].some((v) => [...v].length > REGION_MAX)) return '所在地区有误'
  if (address.trim() === '') return '请输入详细地址'
  if ([...address].length > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`
  // A missing flag has become '' by now and is refused rather than read as 0.
  if (isDefault !== '0' && isDefault !== '1') return '默认地址标记有误'
  return { consigneeName, phone, province, city, area, address, isDefault: isDefault === '1' ? 1 : 0 }
}

export const handlers: HandlerTable = {
  addressQueryList(ctx) {
    // Hands out shallow copies, so the reply does not share its row objects with the store.
    return ok(listAddresses(ctx.store, ctx.user.userId).map((a) => ({ ...a })))
  },

  AddressQueryDetail(ctx) {
    const found = findOwn(ctx)
    return found ? ok({ ...found }) : fail(NOT_FOUND)
  },

  AddressQueryDetailByDef(ctx) {
    const found = defaultAddress(ctx.store, ctx.user.userId)
    return found ? ok({ ...found }) : fail('暂无默认地址', 404)
  },

  addressAdd(ctx) {
    const fields = fieldsOf(ctx.body)
    if (typeof fields === 'string') return fail(fields)
    addAddress(ctx.store, ctx.user.userId, fields)
    return ok(null)
  },

  AddressUpdate(ctx) {
    const found = findOwn(ctx)
    if (!found) return fail(NOT_FOUND)
    // Ownership is settled before the fields, so an unknown address is reported as such even when
    // the fields are faulty too.
    const fields = fieldsOf(ctx.body)
    if (typeof fields === 'string') return fail(fields)
    updateAddress(ctx.store, ctx.user.userId, found, fields)
    return ok(null)
  },

  addressDelete(ctx) {
    const found = findOwn(ctx)
    if (!found) return fail(NOT_FOUND)
    removeAddress(ctx.store, ctx.user.userId, found)
    return ok(null, '删除成功')
  },

  changeDefaultAddress(ctx) {
    const found = findOwn(ctx)
    if (!found) return fail(NOT_FOUND)
    chooseDefault(ctx.store, ctx.user.userId, found)
    return ok(null)
  },
}
