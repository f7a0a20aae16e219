/*
 * Follows complaints from filing to their end, through the app's operations and a test route that
 * plays the shop's side by handling one. A complaint starts with status 0 and becomes 1 when
 * handled or 2 when withdrawn; both are final in these tests. One server is shared by the file and
 * reset before each test, so a test files what it needs itself. The small helpers fill in a valid
 * complaint and read the list back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HANDLED_TEXT } from '../store/complaints'
import { openStandIn } from '../seed/testing'

const api = await openStandIn()
const { standIn, call, signIn, setClock, reset } = api
const shop = standIn.store.shops[1]
const upload = (token: string) => api.upload(token, 'voucher.png')
/**
 * Goes through a test route, so its result is an HTTP status and a body, not the code and data of
 * an app operation.
 */
const handle = (id: string) => api.post('/__test/complaint', { id, action: 'handle' })

/**
 * The defaults make a valid complaint, so a test that overrides one field knows which one caused a
 * refusal.
 */
const file = (token: string, fields: Record<string, string> = {}) =>
  call(
    'addComplaintDetail',
    { complaintReason: '发货太慢', shopId: shop.shopId, complaintVoucher: '[]', ...fields },
    token,
  )

async function listed(token: string, pageNo = 1, pageSize = 6) {
  const reply = await call('queryComplaintListPage', { pageNo, pageSize }, token)
  expect(reply.code).toBe(200)
  return reply.data.rows as Array<Record<string, unknown>>
}

beforeEach(() => reset())

describe('complaints', () => {
  it('files an open complaint with its pictures in order, listed newest first for its user only', async () => {
    const mine = await signIn()
    const theirs = await signIn('13900139000')
    await setClock('2026-05-01 10:00:00')
    // Uploaded one after the other; the stored list must keep this order.
    const pictures = [await upload(mine), await upload(mine)]
    expect(
      await file(mine, { complaintVoucher: JSON.stringify(pictures), otherInstructions: '客服不回复' }),
    ).toMatchObject({
      code: 200,
    })
    // A day later, which lets the list show its order and lets the first complaint prove it kept
    // its own filing time.
    await setClock('2026-05-02 09:00:00')
    expect((await file(mine, { complaintReason: '少发一本' })).code).toBe(200)
    expect((await file(theirs)).code).toBe(200)

    const rows = await listed(mine)
    expect(rows.map((r) => r.complaintReason)).toEqual(['少发一本', '发货太慢'])
    expect(rows[1]).toMatchObject({
      shopName: shop.shopName,
      status: 0,
      complaintTime: '2026-05-01 10:00:00',
      complaintVoucher: JSON.stringify(pictures),
      otherInstructions: '客服不回复',
    })
    // With two complaints and one per page, page 2 holds the older one. At six per page, page 2 is
    // past the end and comes back empty.
    expect(await listed(mine, 2, 1)).toHaveLength(1)
    expect(await listed(mine, 2)).toEqual([])

    // another user neither reads nor withdraws it
    const id = String(rows[0].complaintId)
    expect((await call('queryComplaintDetail', { complaintId: id }, theirs)).code).toBe(500)
    expect((await call('cancelComplaint', { complaintId: id }, theirs)).code).toBe(500)
    // Still open after the other user's attempt to withdraw it. Remarks that were not sent read as
    // an empty string.
    expect((await call('queryComplaintDetail', { complaintId: id }, mine)).data).toMatchObject({
      status: 0,
      complaintVoucher: '[]',
      otherInstructions: '',
    })
  })

  // Each case breaks one rule. The texts of 201 characters are one over the limit, and a reason of
  // nothing but spaces counts as empty.
  it.each([
    ['an empty reason', { complaintReason: '  ' }],
    ['a reason over 200 characters', { complaintReason: '慢'.repeat(201) }],
    ['remarks over 200 characters', { otherInstructions: '慢'.repeat(201) }],
    ['an unknown shop', { shopId: '42' }],
    ['evidence that is not a JSON list', { complaintVoucher: 'a.png' }],
    ['a picture from elsewhere', { complaintVoucher: JSON.stringify(['https://example.com/a.png']) }],
  ])('refuses %s and files nothing', async (_name, fields) => {
    const token = await signIn()
    expect((await file(token, fields)).code).toBe(500)
    // A refusal must leave no partly filed complaint behind.
    expect(await listed(token)).toEqual([])
  })

  it('refuses a fourth picture', async () => {
    const token = await signIn()
    // All four are real uploads of this user, so their number is the sole reason for the refusal.
    const four = [await upload(token), await upload(token), await upload(token), await upload(token)]
    expect(await file(token, { complaintVoucher: JSON.stringify(four) })).toMatchObject({
      code: 500,
      message: '最多上传3张图片',
    })
  })

  it('withdraws an open complaint once; a withdrawn one is not handled, an open one is', async () => {
    const token = await signIn()
    await file(token)
    await file(token, { complaintReason: '包装破损' })
    // The list is newest first, so the complaint filed second is taken first.
    const [second, first] = (await listed(token)).map((r) => String(r.complaintId))
    await setClock('2026-05-03 12:00:00')
    expect((await call('cancelComplaint', { complaintId: first }, token)).code).toBe(200)
    expect((await call('cancelComplaint', { complaintId: first }, token)).code).toBe(500)
    // Withdrawing stamps the processing time from the server clock and sets a fixed note.
    expect((await call('queryComplaintDetail', { complaintId: first }, token)).data).toMatchObject({
      status: 2,
      processingTime: '2026-05-03 12:00:00',
      processingSpecification: '取消申请',
    })
    // Handling needs an open complaint; a withdrawn one gives 400, as does the unknown id at the
    // end.
    expect((await handle(first)).status).toBe(400)

    expect(await handle(second)).toMatchObject({ status: 200, body: { complaint: { status: 1 } } })
    expect((await call('queryComplaintDetail', { complaintId: second }, token)).data).toMatchObject({
      status: 1,
      processingSpecification: HANDLED_TEXT,
    })
    expect((await call('cancelComplaint', { complaintId: second }, token)).code).toBe(500)
    expect((await handle('999')).status).toBe(400)
  })
})
