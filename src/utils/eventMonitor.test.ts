/*
 * Runs eventMonitor against a fake platform and a mocked API call, and judges it by two things:
 * the record sent and the id left in storage afterwards. Opening a visit stores the id from the
 * reply, and closing sends that id back and then clears it. The failure cases start from an id
 * already in storage, so that an unwanted overwrite or removal shows. The last test overlaps a
 * close with an open to pin down which id survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { eventMonitor } from './eventMonitor'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ createEventMonitor: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

let fake: FakePlatform

/**
 * The key is spelled out here instead of imported, so renaming the constant fails these tests; ids
 * already stored under the old key would be lost.
 */
function stored(): unknown {
  return fake.storage.get('eventMonitorId')
}

beforeEach(() => {
  // A reset also drops replies queued with mockReturnValueOnce, which would otherwise reach the
  // next test.
  api.createEventMonitor.mockReset()
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('eventMonitor add', () => {
  it.each([
    ['with a book', 'E1', 'B7', 'B7'],
    ['without a book', 'E1', undefined, ''],
  ])('opens a record %s and keeps its id', async (_, eventId, bookId, sentBookId) => {
    api.createEventMonitor.mockResolvedValue({ code: 200, message: '', data: 41 })
    await eventMonitor('add', eventId, bookId)
    expect(api.createEventMonitor).toHaveBeenCalledTimes(1)
    const record = api.createEventMonitor.mock.calls[0][0]
    expect(record).toEqual({ createTime: expect.stringMatching(DATE_TIME), eventId, bookId: sentBookId })
    expect(stored()).toBe(41)
  })

  it('replaces an id already stored by the new record', async () => {
    fake.storage.set('eventMonitorId', 12)
    api.createEventMonitor.mockResolvedValue({ code: 200, message: '', data: 13 })
    await eventMonitor('add', 'E2')
    expect(stored()).toBe(13)
  })

  it.each([
    ['another code', () => Promise.resolve({ code: 500, message: '失败', data: 99 })],
    ['a failed call', () => Promise.reject(new Error('network'))],
  ])('keeps the stored id on %s and shows nothing', async (_, reply) => {
    // The rejected call ends in the catch block, which warns on the console; the stub keeps that
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.storage.set('eventMonitorId', 12)
    api.createEventMonitor.mockImplementation(reply)
    await expect(eventMonitor('add', 'E3')).resolves.toBeUndefined()
    expect(stored()).toBe(12)
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('eventMonitor update', () => {
  it('closes the stored record and forgets its id', async () => {
    fake.storage.set('eventMonitorId', 41)
    api.createEventMonitor.mockResolvedValue({ code: 200, message: '', data: null })
    await eventMonitor('update')
    expect(api.createEventMonitor).toHaveBeenCalledWith({
      updateTime: expect.stringMatching(DATE_TIME),
      eventMonitorId: 41,
    })
    // A removed key reads as an empty string here, which storedId counts as no open record.
    expect(stored()).toBe('')
  })

  it.each([
    ['update with no stored id', 'update'],
    ['another mode', 'close'],
  ])('%s sends nothing', async (_, mode) => {
    await eventMonitor(mode)
    expect(api.createEventMonitor).not.toHaveBeenCalled()
  })

  it('keeps the stored id when closing fails', async () => {
    fake.storage.set('eventMonitorId', 41)
    api.createEventMonitor.mockResolvedValue({ code: 500, message: '失败', data: null })
    await eventMonitor('update')
    expect(stored()).toBe(41)
  })

  it('keeps the id of a record opened while the previous one was closing', async () => {
    fake.storage.set('eventMonitorId', 41)
    // Holds the closing reply back until the test releases it.
    let closed!: (reply: unknown) => void
    api.createEventMonitor.mockReturnValueOnce(new Promise((resolve) => (closed = resolve)))
    api.createEventMonitor.mockResolvedValueOnce({ code: 200, message: '', data: 42 })
    // Not awaited: the call runs up to its own await, so it has already read id 41 and taken the
    // first queued reply when the add below takes the second.
    const closing = eventMonitor('update')
    await eventMonitor('add', 'E4')
    closed({ code: 200, message: '', data: null })
    await closing
    // Storage held 42 when the close for 41 came back, so the ids differed and nothing was
    // removed.
    expect(stored()).toBe(42)
  })
})
