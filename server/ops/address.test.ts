import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

const { call, signIn, reset } = await openStandIn()

const home = {
  consigneeName: '张三',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园路1号',
  isDefault: 0,
}

async function list(token: string): Promise<Loose[]> {
  const reply = await call<Loose[]>('addressQueryList', {}, token)
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Fails at once if the address is not accepted, so later checks on the list do not rest on a
 * missing row.
 */
async function add(token: string, fields: Partial<typeof home> = {}) {
  expect(await call('addressAdd', { ...home, ...fields }, token)).toMatchObject({ code: 200 })
}

/**
 * Returns names rather than a count, so a test sees both that there is one default and which
 * address holds it.
 */
const defaults = (rows: Loose[]) => rows.filter((a) => a.isDefault === 1).map((a) => a.consigneeName)

beforeEach(() => reset())

describe('address book', () => {
  it('keeps exactly one default: the first address, a chosen one, the newest after deleting it', async () => {
    const token = await signIn()
    expect(await call('AddressQueryDetailByDef', {}, token)).toMatchObject({ code: 404 })
    await add(token, { consigneeName: '甲' })
    await add(token, { consigneeName: '乙' })
    await add(token, { consigneeName: '丙' })
    let rows = await list(token)
    // The default comes first and the rest follow newest first, hence 甲, 丙, 乙 after adding 甲, 乙,
    // 丙.
    expect(rows.map((a) => a.consigneeName)).toEqual(['甲', '丙', '乙'])
    expect(defaults(rows)).toEqual(['甲'])

    const yi = rows.find((a) => a.consigneeName === '乙')
    expect(await call('changeDefaultAddress', { addressId: yi.addressId }, token)).toMatchObject({
      code: 200,
    })
    expect(defaults(await list(token))).toEqual(['乙'])
    await add(token, { consigneeName: '丁', isDefault: 1 })
    expect(defaults(await list(token))).toEqual(['丁'])

    rows = await list(token)
    // The first row is the default, 丁. With it gone the newest remaining address, 丙, takes over,
    // not 乙, which was the default before.
    expect(await call('addressDelete', { addressId: rows[0].addressId }, token)).toMatchObject({
      code: 200,
      message: '删除成功',
    })
    rows = await list(token)
    expect(defaults(rows)).toEqual(['丙'])
    expect((await call('AddressQueryDetailByDef', {}, token)).data).toMatchObject({ consigneeName: '丙' })
  })

  it('updates the fields but keeps the default flag unless another address is chosen', async () => {
    const token = await signIn()
    await add(token)
    const [only] = await list(token)
    // Sends isDefault 0 for the sole address; the reply must still say 1, or the book would be
    // left without a default.
    const edited = { ...home, addressId: only.addressId, consigneeName: '李四', area: '福田区', isDefault: 0 }
    expect(await call('AddressUpdate', edited, token)).toMatchObject({ code: 200 })
    expect((await call('AddressQueryDetail', { addressId: only.addressId }, token)).data).toEqual({
      ...edited,
      isDefault: 1,
    })
  })

  it("never shows, changes or deletes another user's address", async () => {
    const mine = await signIn()
    const theirs = await signIn('13900139000')
    await add(theirs, { consigneeName: '别人' })
    const [other] = await list(theirs)
    expect(await list(mine)).toEqual([])
    for (const op of ['AddressQueryDetail', 'addressDelete', 'changeDefaultAddress'])
      expect(await call(op, { addressId: other.addressId }, mine)).toMatchObject({
        code: 500,
        message: '地址不存在',
      })
    expect(await call('AddressUpdate', { ...home, addressId: other.addressId }, mine)).toMatchObject({
      code: 500,
    })
    // Compares the full row, so a changed field or a lost default flag would show as well as a
    // deletion.
    expect(await list(theirs)).toEqual([other])
  })

  // The edges of the field checks: 21 characters against a limit of 20, a number whose second
  // digit is 6, a number of ten digits, and names or streets made of spaces.
  it.each([
    [{ consigneeName: '   ' }, '请输入收货人姓名'],
    [{ consigneeName: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    [{ phone: '16912345678' }, '请输入正确的手机号'],
    [{ phone: '1380013800' }, '请输入正确的手机号'],
    [{ province: '' }, '请选择所在地区'],
    [{ address: ' ' }, '请输入详细地址'],
    [{ isDefault: 2 }, '默认地址标记有误'],
  ])('refuses %o with "%s"', async (fields, message) => {
    const token = await signIn()
    expect(await call('addressAdd', { ...home, ...fields }, token)).toMatchObject({ code: 500, message })
    expect(await list(token)).toEqual([])
  })

  it('answers 700 without a valid token', async () => {
    expect(await call('addressQueryList', {}, 'no-such-token')).toMatchObject({ code: 700 })
  })
})
