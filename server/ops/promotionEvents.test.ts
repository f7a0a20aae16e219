import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

let api: Awaited<ReturnType<typeof openStandIn>>
beforeEach(async () => {
  api = await openStandIn()
})

/**
 * The slot list depends on the clock, so a test that cares about times calls setClock before this
 * helper.
 */
async function slotItem(): Promise<{ slot: Loose; item: Loose }> {
  const [slot] = (await api.call('querySeckTime', {})).data
  return { slot, item: (await api.seckRows(slot))[0] }
}

describe('checkBookMallEventById', () => {
  it('answers the flash-sale slot while it has not ended, and no data after', async () => {
    await api.setClock('2024-05-20 10:30:00')
    const { slot, item } = await slotItem()
    const running = await api.call('checkBookMallEventById', { eventId: slot.seckMgrId, bookId: item.bookId })
    expect(running.data).toMatchObject({
      eventId: slot.seckMgrId,
      seckMgrDay: '2024-05-20',
      seckMgrStartTime: '10:00:00',
      seckMgrEndTime: '12:00:00',
      serverTime: '2024-05-20 10:30:00',
    })
    // 12:00:00 is the slot's own seckMgrEndTime: the end is exclusive, and the sale is over from
    // that very second.
    await api.setClock('2024-05-20 12:00:00')
    const over = await api.call('checkBookMallEventById', { eventId: slot.seckMgrId, bookId: item.bookId })
    expect(over.data).toBeNull()
  })

  it('a book the mall does not have is gone for the flash-sale detail', async () => {
    const { slot } = await slotItem()
    const reply = await api.call('querySeckDetail', { eventId: slot.seckMgrId, bookId: '42' })
    expect(reply).toMatchObject({ code: 500, message: '未查找到该商品详情！' })
    expect(
      (await api.call('checkBookMallEventById', { eventId: slot.seckMgrId, bookId: '42' })).data,
    ).toBeNull()
  })
})
