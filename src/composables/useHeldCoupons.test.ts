/*
 * Tests the list of held coupons with the API, platform and runtime replaced by fakes, so a reply
 * goes in through one mocked call and its effects are read from the rows, the toasts and the
 * navigation mock. The first test follows a successful page from request to marked and formatted
 * rows. The table then feeds three kinds of failure into a second page and expects the first to
 * stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime

const api = { queryUserCouponPcListPage: vi.fn() }
// `vi.mock` is hoisted above `api`, but its factory runs only when the module is first loaded. The
// composable is therefore imported dynamically below, once `api` exists.
vi.mock('@/api', () => ({ $api: api }))

const { useHeldCoupons } = await import('./useHeldCoupons')

const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // A reset drops leftover replies as well as recorded calls, so no test inherits an answer.
  api.queryUserCouponPcListPage.mockReset()
  navigateTo.mockClear()
})

describe('useHeldCoupons', () => {
  it('asks the filter of the moment and marks each row against the first row’s server time', async () => {
    let status: 1 | 2 = 1
    const list = useHeldCoupons({ filter: () => ({ status, type: '' }) })
    // Only row 1 carries a server time, 1 March. Its own end, 1 February, lies before that and
    // gives `expired`; rows 2 and 3 end on 1 April, and the one with a count of 1 is `used`.
    api.queryUserCouponPcListPage.mockResolvedValue(
      envelope({
        rows: [
          {
            id: 1,
            serverTime: '2025-03-01 10:00:00',
            receiveEndTime: '2025-02-01 00:00:00',
            validBeginTime: '2025-01-02 08:30:00',
          },
          { id: 2, count: 1, receiveEndTime: '2025-04-01 00:00:00', validEndTime: '2025-05-06 23:59:59' },
          { id: 3, receiveEndTime: '2025-04-01 00:00:00' },
        ],
      }),
    )
    // Changed after the list was created, so the request shows 2 only if the filter is read at the
    // time of asking.
    status = 2
    await list.restart()
    expect(api.queryUserCouponPcListPage).toHaveBeenCalledWith({
      pageNo: 1,
      pageSize: 10,
      status: 2,
      type: '',
    })
    expect(list.rows.value.map((r) => [r.id, r.mark])).toEqual([
      [1, 'expired'],
      [2, 'used'],
      [3, null],
    ])
    expect(list.rows.value[0].validBeginTime).toBe('2025.01.02 08:30')
    expect(list.rows.value[1].validEndTime).toBe('2025.05.06 23:59')
  })

  // Replies are functions, so the rejected promise comes into being only when the call is made and
  // is handled there.
  it.each([
    ['a refusal', () => Promise.resolve(envelope(null, 500, '系统繁忙')), ['系统繁忙']],
    [
      'a signed-out reply, shown as its message without the sign-in page',
      () => Promise.resolve(envelope(null, 700, '登录已过期')),
      ['登录已过期'],
    ],
    ['a failed call, quietly', () => Promise.reject(new Error('offline')), []],
  ])('keeps the list and its page after %s', async (_name, reply, toasts) => {
    const list = useHeldCoupons({ filter: () => ({ status: 1, type: 2 }) })
    api.queryUserCouponPcListPage.mockResolvedValueOnce(envelope({ rows: [{ id: 1 }] }))
    await list.restart()
    api.queryUserCouponPcListPage.mockImplementationOnce(reply)
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual([1])
    // The first page moved the number on to 2, and a failure leaves it there, so the next try asks
    // for the same page.
    expect(list.pageNo.value).toBe(2)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    // Gives a navigation put off to a later task the chance to happen before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
