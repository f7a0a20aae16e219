// Test wiring for the catalogue handlers: calls an operation by its catalogue name, with the content
// type and token header its row prescribes, so the core's strict checks apply as they do to the app.
import { findOperation } from '../../src/api/catalogue'
import { contentTypes } from '../../src/api/operation'
import { createStandIn } from '../app'
import type { Envelope } from '../envelope'
import type { Book } from '../model/types'

const origin = 'http://stand-in.test'

/** The first bytes of a PNG, enough for the upload's type check. */
export const TEST_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/** The address the tests deliver to. */
export const DEMO_ADDRESS = {
  consigneeName: '陈晓',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
}

/** One line of a single-book order as the checkout sends it: `count` copies of the first variant. */
export function singleOrderLine(
  book: Book,
  count: number,
  addressId: string,
  extra: Record<string, unknown> = {},
) {
  return {
    bookId: book.bookId,
    stockId: book.stockResultList[0].stockId,
    count,
    addressId,
    orderRemarks: '',
    isLeader: 0,
    freightType: 1,
    orderFreight: 0,
    isGive: 0,
    ...extra,
  }
}

/** Replies are read field by field in tests, so they are typed loosely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any

/** A stand-in in process; `test: false` leaves its test hooks off, as in a real run. */
export async function openStandIn({ test = true }: { test?: boolean } = {}) {
  const standIn = createStandIn({ test })
  await standIn.ready

  /** A request to the stand-in at `path`, as from the app's origin. */
  const request = (path: string, init?: RequestInit) => standIn.app.fetch(new Request(origin + path, init))

  /** Posts `body` as JSON to `path` (`headers` over the JSON content type); any status is returned. */
  async function post(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: Loose }> {
    const res = await request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }

  async function hook<T = Loose>(path: string, body: unknown): Promise<T> {
    const res = await request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}: ${await res.text()}`)
    return res.json() as Promise<T>
  }

  /** Calls the JSON operation `name` as the app sends it; a reply other than HTTP 200 throws. */
  async function json<T = Loose>(name: string, body: unknown, token = ''): Promise<Envelope<T>> {
    const row = findOperation(name)
    if (!row?.type.startsWith('J')) throw new Error(`${name} is not a JSON operation`)
    const res = await post(row.path, body, {
      'content-type': contentTypes[row.type as 'J1' | 'J2' | 'J3'],
      authorization: token,
    })
    if (res.status !== 200)
      throw new Error(`${name} answered HTTP ${res.status}: ${JSON.stringify(res.body)}`)
    return res.body
  }

  /** Uploads `TEST_PNG` as the picture field does; the stored picture's address. */
  async function upload(token: string, fileName = 'picture.png'): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob([TEST_PNG], { type: 'image/png' }), fileName)
    const res = await request('/sysUser/uploadInputStream', {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    })
    if (res.status !== 200) throw new Error(`upload answered HTTP ${res.status}: ${await res.text()}`)
    return res.text()
  }

  /** Adds `DEMO_ADDRESS` (with the places given changed) as the user's default address; its id. */
  async function defaultAddress(token: string, place: Partial<typeof DEMO_ADDRESS> = {}): Promise<string> {
    const added = await call('addressAdd', { ...DEMO_ADDRESS, ...place, isDefault: 1 }, token)
    if (added.code !== 200) throw new Error(`addressAdd answered ${added.code}: ${added.message}`)
    return String((await call('AddressQueryDetailByDef', {}, token)).data.addressId)
  }

  /** Pays an Alipay order at the payment sandbox, as the provider's app would. */
  const payAtProvider = (orderInfo: string) =>
    post('/__sandbox/payment/pay', { request: { provider: 'alipay', orderInfo } })

  /** An order of one copy of each book to the user's default address, paid at the sandbox; its id. */
  async function paidOrder(token: string, books: Book[]): Promise<string> {
    const addressId = await defaultAddress(token)
    const lines = books.map((b) => singleOrderLine(b, 1, addressId))
    const created = await json('createSingleOrder', lines, token)
    if (created.code !== 200)
      throw new Error(`createSingleOrder answered ${created.code}: ${created.message}`)
    const orderId = String(created.data)
    const prepay = (await call('aliPayForApp', { orderId }, token)).data
    const paid = await payAtProvider(prepay.body)
    if (paid.body.result !== 'success') throw new Error(`the sandbox answered ${JSON.stringify(paid.body)}`)
    return orderId
  }

  /** Calls `name` with form fields; `token` '' is a signed-out caller. */
  async function call<T = Loose>(
    name: string,
    fields: Record<string, string | number> = {},
    token = '',
  ): Promise<Envelope<T>> {
    const row = findOperation(name)
    if (!row) throw new Error(`no catalogue row named ${name}`)
    if (row.type === 'M' || row.type === 'NONE' || row.type.startsWith('J'))
      throw new Error(`${name} is not a form operation`)
    const headers: Record<string, string> = { 'content-type': contentTypes[row.type] }
    if (row.token) headers.authorization = token
    const body =
      row.body === 'none' ? '' : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await standIn.app.fetch(new Request(origin + row.path, { method: row.method, headers, body }))
    if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}: ${await res.text()}`)
    return res.json() as Promise<Envelope<T>>
  }

  /** The rows of a flash-sale slot (a `querySeckTime` row) in the list, as the list page asks. */
  async function seckRows(slot: Loose): Promise<Loose[]> {
    const reply = await call('querySeckListPage', {
      eventId: slot.seckMgrId,
      seckMgrDay: slot.seckMgrDay,
      seckMgrStartTime: slot.seckMgrStartTime,
    })
    return reply.data.rows
  }

  return {
    standIn,
    request,
    post,
    call,
    json,
    upload,
    defaultAddress,
    payAtProvider,
    paidOrder,
    seckRows,
    signIn: async (phone = '13800138000') =>
      (await hook<{ token: string }>('/__test/signin', { phone })).token,
    setClock: (now: string | null) => hook('/__test/clock', { now }),
    reset: () => hook('/__test/reset', {}),
  }
}
