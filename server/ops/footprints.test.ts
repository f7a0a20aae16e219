import { beforeEach, describe, expect, it } from 'vitest'
import { slotsAround } from '../seed/seckill'
import { slotItems } from '../store/flashSale'
import { openStandIn } from '../seed/testing'

const { standIn, call, signIn, setClock, reset } = await openStandIn()
const store = standIn.store

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply entries, read field by field
type Day = { browseTime: string; count: number; list: Array<Record<string, any>> }

async function days(token: string): Promise<Day[]> {
  const reply = await call<Day[]>('queryUserFootprintList', {}, token)
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * The clock is moved before the visit and stays there, so whatever a test calls next also runs at
 * this time.
 */
async function visit(token: string, bookId: string, at: string) {
  await setClock(at)
  expect(await call('addUserFootprint', { productId: bookId, footPrintType: 0 }, token)).toMatchObject({
    code: 200,
  })
}

/** An entry as the form layer sends it back: every field as text. */
function asForm(entry: Record<string, unknown>): Record<string, string> {
  // Null turns into an empty text and numbers into their digits, so the delete operation is tested
  // with text fields only.
  return Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, v === null ? '' : String(v)]))
}

const [a, b, c] = store.books.slice(20, 23)

beforeEach(() => reset())

describe('footprints', () => {
  it('groups visits by day, newest day and visit first, with the book fields', async () => {
    const token = await signIn()
    await visit(token, a.bookId, '2026-03-09 21:30:00')
    await visit(token, b.bookId, '2026-03-10 07:10:00')
    await visit(token, c.bookId, '2026-03-10 07:20:00')
    const list = await days(token)
    // A day carries the time of its latest visit: 10 March reads 07:20:00, with c ahead of b.
    expect(list.map((d) => [d.browseTime, d.count, d.list.map((e) => e.productId)])).toEqual([
      ['2026-03-10 07:20:00', 2, [c.bookId, b.bookId]],
      ['2026-03-09 21:30:00', 1, [a.bookId]],
    ])
    expect(list[1].list[0]).toMatchObject({
      productName: a.title,
      productPic: a.photosThumbnail,
      status: 1,
      delFlag: 0,
    })
  })

  it('deletes a whole day and one entry of the caller only', async () => {
    const mine = await signIn()
    const theirs = await signIn('13900139000')
    for (const token of [mine, theirs]) {
      await visit(token, a.bookId, '2026-03-09 09:00:00')
      await visit(token, b.bookId, '2026-03-10 07:00:00')
      await visit(token, c.bookId, '2026-03-10 07:05:00')
    }
    expect(await call('userFootPrintDelete', { browseTime: '2026-03-09' }, mine)).toMatchObject({ code: 200 })
    // With 9 March gone, only 10 March is left; its first entry is c, visited at 07:05, so
    // deleting that one leaves b.
    const [today] = await days(mine)
    expect(await call('userLogIdDelete', asForm(today.list[0]), mine)).toMatchObject({ code: 200 })

    expect((await days(mine)).map((d) => d.list.map((e) => e.productId))).toEqual([[b.bookId]])
    expect((await days(theirs)).map((d) => d.count)).toEqual([2, 1])
    // my entry sent back by the other user names their own visit of that book and day, never mine
    const [{ list: left }] = await days(mine)
    // The entry is b of 10 March, which both users visited; sent with the other token it removes
    // their b and leaves them c and a.
    expect(await call('userLogIdDelete', asForm(left[0]), theirs)).toMatchObject({ code: 200 })
    expect((await days(mine))[0].list.map((e) => e.productId)).toEqual([b.bookId])
    expect((await days(theirs)).map((d) => d.list.map((e) => e.productId))).toEqual([[c.bookId], [a.bookId]])
  })

  // The first value fails because the day must be a bare date, the second because nothing was
  // visited on that date. The visit of 10 March has to survive both.
  it.each([
    ['a date with a time', { browseTime: '2026-03-10 07:00:00' }],
    ['a day without footprints', { browseTime: '2026-01-01' }],
  ])('refuses to delete %s', async (_name, fields) => {
    const token = await signIn()
    await visit(token, a.bookId, '2026-03-10 07:00:00')
    expect(await call('userFootPrintDelete', fields, token)).toMatchObject({ code: 500 })
    expect(await days(token)).toHaveLength(1)
  })

  it('refuses an entry that names no footprint', async () => {
    const token = await signIn()
    // Without a browseTime there is no day to look under; the second call is well formed but
    // matches no visit.
    expect(await call('userLogIdDelete', { productId: a.bookId }, token)).toMatchObject({ code: 500 })
    expect(
      await call('userLogIdDelete', { productId: a.bookId, browseTime: '2026-03-10 07:00:00' }, token),
    ).toMatchObject({ code: 500 })
  })

  it('a visit during a flash sale reads lapsed once the slot has ended', async () => {
    const token = await signIn()
    // Months count from 0, so this is 10 March 10:30, the same moment that the visit below is
    // given as text.
    const at = new Date(2026, 2, 10, 10, 30)
    const [slot] = slotsAround(at)
    const bookId = slotItems(store, slot, undefined, at)[0].bookId
    await visit(token, bookId, '2026-03-10 10:30:00')
    expect((await days(token))[0].list[0]).toMatchObject({
      stype: 2,
      seckRelationId: `${slot.eventId}_${bookId}`,
    })
    // The promotion kind is judged at the visit time and stays 2, while the relation id is judged
    // now and empties once the slot is over.
    await setClock('2026-03-10 12:00:01')
    expect((await days(token))[0].list[0]).toMatchObject({ stype: 2, seckRelationId: '' })
  })
})
