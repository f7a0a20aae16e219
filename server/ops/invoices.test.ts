import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { DUPLICATE_HEADER, INVOICED, LAST_DEFAULT } from '../store/invoices'

const api = await openStandIn()
let chen: string
let lin: string

/** A paid order of one copy of a seeded book, shipped and received; its id. */
async function receivedOrder(token = chen): Promise<string> {
  // A book without a purchase limit and with at least five in stock, so neither rule can get in
  // the way of the order.
  const book = api.standIn.store.books.find(
    (b) => b.status === 1 && b.purchaseLimit === null && b.stockResultList[0].productRepertory >= 5,
  )!
  const orderId = await api.paidOrder(token, [book])
  // Shipping goes through a test hook and has to come first; the buyer's own call then confirms
  // receipt.
  expect((await api.post('/__test/order', { orderId, action: 'ship' })).body.ok).toBe(true)
  expect((await api.call('changeOrderStatus', { orderId }, token)).code).toBe(200)
  return orderId
}

const blank = { companyTaxNo: '', registerAddress: '', registerPhone: '', bankDeposit: '', bankAccount: '' }
/**
 * Sent unmarked ('2'), so a header that turns up as the default was made so by the server.
 */
const personal = (riseName: string) => ({
  riseName,
  riseType: '1',
  defaultType: '2',
  invoiceType: '1',
  ...blank,
})
/**
 * `extra` is spread last, so a case can override one field, even the tax number. The number given
 * here has exactly 18 characters, the longest allowed.
 */
const company = (riseName: string, extra: Record<string, string> = {}) => ({
  ...personal(riseName),
  riseType: '2',
  companyTaxNo: '91330100MA2B3C4D5E',
  ...extra,
})

async function headers(token = chen): Promise<Loose[]> {
  const reply = await api.call('queryInvoiceRiseList', {}, token)
  expect(reply.code).toBe(200)
  return reply.data
}
/**
 * Returns a list rather than one name, so having no default or two of them shows up as a failure.
 * Replies carry the mark as a number, though requests may send it as text.
 */
const defaults = async (token = chen) =>
  (await headers(token)).filter((h) => h.defaultType === 1).map((h) => h.riseName)

/**
 * Empty filters match everything. The whole reply is returned, not just the rows, so refusals can
 * be checked too.
 */
async function invoices(fields: Record<string, string> = {}, token = chen): Promise<Loose> {
  const base = {
    pageNo: 1,
    pageSize: 6,
    invoiceType: '',
    invoiceStatus: '',
    invoiceTimeStart: '',
    invoiceTimeEnd: '',
  }
  return api.call('queryInvoiceListPage', { ...base, ...fields }, token)
}

const apply = (orderId: string, riseId: string, token = chen) =>
  api.call(
    'addInvoice',
    { invoiceType: 1, riseId, invoiceContent: '商品明细', invoicePic: '', orderId },
    token,
  )

// Signing in comes last, so both tokens are issued by the restored store at the fixed time.
beforeEach(async () => {
  await api.reset()
  await api.setClock('2026-06-10 10:00:00')
  chen = await api.signIn()
  lin = await api.signIn('13900139000')
})

describe('invoice headers', () => {
  it('keeps exactly one default per user through adding, marking, clearing and deleting', async () => {
    expect((await api.call('addInvoiceRise', personal('张三'), chen)).code).toBe(200)
    expect((await api.call('addInvoiceRise', company('杭州书香文化有限公司'), chen)).code).toBe(200)
    // Both headers were sent unmarked; the first became the default because a user with headers
    // must have one, and the second did not take it over.
    expect(await defaults()).toEqual(['张三'])
    const [first, second] = await headers()

    expect((await api.call('updateDefault', second, chen)).code).toBe(200)
    expect(await defaults()).toEqual(['杭州书香文化有限公司'])
    // clearing the mark hands it to the other header
    expect((await api.call('updateInvoiceRise', { ...second, defaultType: 2 }, chen)).code).toBe(200)
    expect(await defaults()).toEqual(['张三'])
    // deleting the default passes the mark on; the last header cannot give it up
    expect((await api.call('deleteInvoiceRise', { invoiceRiseId: first.invoiceRiseId }, chen)).code).toBe(200)
    const [left] = await headers()
    expect(left.defaultType).toBe(1)
    // With one header left there is nothing to pass the mark to, so clearing it is refused and the
    // header stays the default.
    const refused = await api.call('updateInvoiceRise', { ...left, defaultType: 2 }, chen)
    expect(refused).toMatchObject({ code: 500, message: LAST_DEFAULT })
    expect(await defaults()).toEqual(['杭州书香文化有限公司'])
  })

  // Each row breaks a single field of an otherwise valid header, so the message can be tied to
  // that field. The long tax number has 19 characters, one over the limit.
  it.each([
    ['a company header without a tax number', company('某某公司', { companyTaxNo: '' }), '公司税号不能为空'],
    ['an empty name', personal(''), '发票抬头不能为空'],
    ['a name with dots', personal('张.三'), '发票抬头有误'],
    ['a phone with hyphens', company('某某公司', { registerPhone: '0571-8888' }), '注册电话有误'],
    [
      'a tax number over 18 characters',
      company('某某公司', { companyTaxNo: 'A'.repeat(19) }),
      '最多可输入18个字符',
    ],
    ['an unknown kind of header', { ...personal('张三'), riseType: '3' }, '抬头类型有误'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await api.call('addInvoiceRise', fields, chen)).toMatchObject({ code: 500, message })
    expect(await headers()).toEqual([])
  })

  it('refuses a second header of the same name when adding, not when editing, and keeps users apart', async () => {
    await api.call('addInvoiceRise', personal('张三'), chen)
    await api.call('addInvoiceRise', personal('李四'), chen)
    // The existing header is personal and this one is a company's, so the name alone decides what
    // counts as a duplicate.
    expect((await api.call('addInvoiceRise', company('张三'), chen)).message).toBe(DUPLICATE_HEADER)
    const [, li] = await headers()
    expect((await api.call('updateInvoiceRise', { ...li, riseName: '张三' }, chen)).code).toBe(200)
    // another user's header is neither listed nor reachable by id
    expect(await headers(lin)).toEqual([])
    // The id belongs to the first user and the token to the second, so all three calls must fail.
    // The new name 王五 would show in the list below if the edit had gone through.
    for (const name of ['updateInvoiceRise', 'updateDefault', 'deleteInvoiceRise'])
      expect((await api.call(name, { ...li, riseName: '王五' }, lin)).code).toBe(500)
    expect((await headers()).map((h) => h.riseName)).toEqual(['张三', '张三'])
  })
})

describe('invoices', () => {
  it('applies once per order, is listed pending, issued with a picture of this host, and counted on the order', async () => {
    const orderId = await receivedOrder()
    await api.call('addInvoiceRise', company('杭州书香文化有限公司'), chen)
    const [header] = await headers()
    expect((await apply(orderId, header.invoiceRiseId)).code).toBe(200)
    // The first application is still pending, and that is enough to block another for the same
    // order.
    expect(await apply(orderId, header.invoiceRiseId)).toMatchObject({ code: 500, message: INVOICED })

    const [row] = (await invoices()).data.rows
    expect(row).toMatchObject({
      orderId,
      invoiceStatus: 2,
      riseType: 2,
      riseName: '杭州书香文化有限公司',
      invoicePic: '',
    })
    const order = (await api.call('queryPayOrderListPage', { orderId }, chen)).data.rows[0]
    expect(order.invCount).toBe(1)
    // The invoice gives its price as text with two decimals and the order as a number, so 30 has
    // to compare as '30.00'.
    expect(row.invoicePrice).toBe(order.orderPayPrice.toFixed(2))

    const issued = await api.post('/__test/invoice', { id: String(row.invoiceId), action: 'issue' })
    expect(issued.status).toBe(200)
    const detail = (await api.call('queryInvoiceDetail', { invoiceId: row.invoiceId }, chen)).data
    expect(detail.invoiceStatus).toBe(1)
    expect(detail.invoicePic).toMatch(/^http:\/\/stand-in\.test\/static\/invoices\/[0-9a-f]{24}\.svg$/)
    // Passing the request straight to the app serves the picture without any network, although its
    // address names a host.
    const picture = await api.standIn.app.fetch(new Request(detail.invoicePic))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('杭州书香文化有限公司')
    // another user sees nothing of it
    expect((await api.call('queryInvoiceDetail', { invoiceId: row.invoiceId }, lin)).code).toBe(500)
    // Both the order and the header belong to the first user, so this application must fail too.
    expect((await apply(orderId, header.invoiceRiseId, lin)).code).toBe(500)
  })

  it('withdraws only an application being processed; a withdrawn or refused one frees the order', async () => {
    const orderId = await receivedOrder()
    await api.call('addInvoiceRise', personal('张三'), chen)
    const [header] = await headers()
    await apply(orderId, header.invoiceRiseId)
    const first = (await invoices()).data.rows[0].invoiceId
    // The other user tries first; the owner's withdrawal then succeeds, which shows that the
    // failed attempt left the application pending.
    expect((await api.call('updateInvoiceCancel', { invoiceId: first }, lin)).code).toBe(500)
    expect((await api.call('updateInvoiceCancel', { invoiceId: first }, chen)).code).toBe(200)
    expect((await api.call('updateInvoiceCancel', { invoiceId: first }, chen)).code).toBe(500)
    expect((await api.call('queryPayOrderListPage', { orderId }, chen)).data.rows[0].invCount).toBe(0)

    expect((await apply(orderId, header.invoiceRiseId)).code).toBe(200)
    const second = String((await invoices()).data.rows[0].invoiceId)
    expect((await api.post('/__test/invoice', { id: second, action: 'refuse' })).status).toBe(200)
    // The hooks answer by HTTP status rather than `code`. A refused application is closed, so it
    // can no longer be issued.
    expect((await api.post('/__test/invoice', { id: second, action: 'issue' })).status).toBe(400)
    // The newest comes first: 3 is the refused application and 4 the withdrawn one. Neither blocks
    // the order, so the next application is accepted.
    expect((await invoices()).data.rows.map((r: Loose) => r.invoiceStatus)).toEqual([3, 4])
    expect((await apply(orderId, header.invoiceRiseId)).code).toBe(200)
  })

  it('filters by kind and by application time, and refuses a range that ends before it starts', async () => {
    await api.call('addInvoiceRise', personal('张三'), chen)
    const [header] = await headers()
    await apply(await receivedOrder(), header.invoiceRiseId)
    // Moving the clock between the two applications gives them different times for the filters to
    // separate.
    await api.setClock('2026-06-12 09:30:00')
    await apply(await receivedOrder(), header.invoiceRiseId)
    const times = async (fields: Record<string, string>) =>
      (await invoices(fields)).data.rows.map((r: Loose) => r.createTime)

    expect(await times({})).toEqual(['2026-06-12 09:30:00', '2026-06-10 10:00:00'])
    expect(await times({ invoiceType: '2' })).toEqual([])
    expect(
      await times({ invoiceTimeStart: '2026-06-10 00:00:00', invoiceTimeEnd: '2026-06-11 23:59:59' }),
    ).toEqual(['2026-06-10 10:00:00'])
    // The range starts at the very second of the second application, so the start has to be
    // inclusive.
    expect(
      await times({ invoiceTimeStart: '2026-06-12 09:30:00', invoiceTimeEnd: '2026-06-12 09:30:01' }),
    ).toEqual(['2026-06-12 09:30:00'])
    const backwards = await invoices({
      invoiceTimeStart: '2026-06-12 00:00:00',
      invoiceTimeEnd: '2026-06-10 00:00:00',
    })
    expect(backwards).toMatchObject({ code: 500, message: '请选择正确的时间' })
    // The text has the right format but 30 February does not exist, so it must be refused and not
    // rolled over into March.
    expect((await invoices({ invoiceTimeStart: '2026-02-30 00:00:00' })).code).toBe(500)
  })

  it('refuses another user’s header; a completed order may still be invoiced', async () => {
    await api.call('addInvoiceRise', personal('李四'), lin)
    const [theirs] = await headers(lin)
    const orderId = await receivedOrder()
    // Here the order is the caller's own and only the header is foreign, so the refusal comes from
    // the header check.
    expect((await apply(orderId, theirs.invoiceRiseId)).code).toBe(500)
    await api.call('addInvoiceRise', personal('张三'), chen)
    const [mine] = await headers()
    await api.post('/__test/order', { orderId, action: 'finish' })
    expect((await apply(orderId, mine.invoiceRiseId)).code).toBe(200)
  })
})
