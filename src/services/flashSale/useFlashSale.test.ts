/*
 * Drives the flash-sale block through scripted slot replies, with the runtime and the platform
 * replaced by fakes, so that each outcome follows from the server time written into the reply.
 * Successful replies carry one slot starting at 08:00; with no next slot to end it, it runs until
 * 09:00. The cases load before the start, during the slot and at its end, then overlap two loads
 * and feed in failures that must leave the block untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageResult, SeckillItem, SeckillSlot, ServiceEnvelope } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useFlashSale } from './useFlashSale'

// Vitest hoists this call above the imports, so the modules under test already load with the fake
// runtime.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const slotsAt = (serverTime: string): SeckillSlot[] => [
  { seckMgrId: 'e1', seckMgrDay: '2024-05-01', seckMgrStartTime: '08:00:00', serverTime },
]
const ok = <T>(data: T): ServiceEnvelope<T> => ({ code: 200, message: '', data })
const item = { eventId: 'e1', bookId: 'b1', name: '书', photosThumbnail: '', price: 1 } as SeckillItem

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Replies are handed out in call order, so a test passes one for each load it makes; a further
 * load would get undefined and throw.
 */
function block(...replies: Array<Promise<ServiceEnvelope<SeckillSlot[]>>>) {
  const fetchSlots = vi.fn(() => replies.shift()!)
  const fetchItems = vi.fn(async (_slot: SeckillSlot) =>
    ok<PageResult<SeckillItem>>({ rows: [item], totalRows: 1, totalPage: 1 }),
  )
  const sale = useFlashSale({ fetchSlots, fetchItems, rules: { startRuns: true }, startBefore: '' })
  return { sale, fetchItems }
}

beforeEach(() => installPlatform(createFakePlatform()))

describe('useFlashSale', () => {
  it('fills the block from a slot reply and starts a countdown from it', async () => {
    const { sale, fetchItems } = block(Promise.resolve(ok(slotsAt('2024-05-01 07:59:57'))))
    await sale.load()
    // `load` starts the items request without awaiting it, so the rows may arrive after `load` has
    // resolved.
    await vi.waitFor(() => expect(sale.items.value).toEqual([item]))
    expect(fetchItems).toHaveBeenCalledWith(slotsAt('2024-05-01 07:59:57')[0])
    expect(sale.slots.value).toHaveLength(1)
    expect(sale.slot.value).toEqual({
      start: at('2024-05-01 08:00:00'),
      duration: 3000,
      notStarted: true,
      serverTime: '2024-05-01 07:59:57',
    })
    expect(sale.run.value).toBe(1)
  })

  it('keeps the countdown of a slot that is over, with the new clock text, and starts none', async () => {
    const { sale } = block(
      Promise.resolve(ok(slotsAt('2024-05-01 08:30:00'))),
      Promise.resolve(ok(slotsAt('2024-05-01 09:00:00'))),
    )
    await sale.load()
    await sale.load()
    // At 08:30 half an hour is left, 1,800,000 ms. At 09:00 the slot is over because its end is
    // exclusive, so only the clock text moves on.
    expect(sale.slot.value).toMatchObject({
      duration: 1_800_000,
      notStarted: false,
      serverTime: '2024-05-01 09:00:00',
    })
    expect(sale.run.value).toBe(1)
  })

  it('lets only the newest of overlapping loads write', async () => {
    const first = deferred<ServiceEnvelope<SeckillSlot[]>>()
    const { sale } = block(first.promise, Promise.resolve(ok(slotsAt('2024-05-01 08:30:00'))))
    const older = sale.load()
    await sale.load()
    // The older load answers last: its call number 1 no longer matches the counter at 2, so it
    // returns before writing.
    first.resolve(ok(slotsAt('2024-05-01 07:00:00')))
    await older
    expect(sale.slot.value.serverTime).toBe('2024-05-01 08:30:00')
    expect(sale.run.value).toBe(1)
  })

  it.each<[string, () => Promise<ServiceEnvelope<SeckillSlot[]>>]>([
    ['a refusal', async () => ({ code: 500, message: '失败', data: [] })],
    ['a failed call', async () => Promise.reject(new Error('offline'))],
  ])('changes nothing after %s', async (_name, reply) => {
    const { sale, fetchItems } = block(reply())
    await sale.load()
    expect([sale.slots.value, sale.slot.value.start, sale.run.value]).toEqual([[], '', 0])
    expect(fetchItems).not.toHaveBeenCalled()
  })
})
