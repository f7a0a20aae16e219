/*
 * Runs useFootprints without a component, against a mocked $api and a fake platform that records
 * the toasts. The defaults set before each test let the list and both deletions succeed, so a test
 * overrides just the call it is about. A deletion is followed by a toast and a reload of the list,
 * so a count of two list requests means the one from opened() plus one reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime

const api = {
  queryUserFootprintList: vi.fn(),
  userFootPrintDelete: vi.fn(),
  userLogIdDelete: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

const { useFootprints } = await import('./useFootprints')

const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
const entry = (productId: string, fields: Record<string, unknown> = {}) => ({
  productId,
  productName: `书${productId}`,
  productPic: '',
  productPrice: 12.5,
  stype: 0,
  status: 1,
  delFlag: 0,
  isLapse: 1,
  seckRelationId: '',
  platformEventId: '',
  shopEventId: '',
  browseTime: '2026-03-10 09:00:00',
  ...fields,
})
/**
 * The extra field of b1 is one the page has no use for; it shows that a deletion does not strip
 * what it does not know.
 */
const twoDays = [
  { browseTime: '2026-03-10 09:00:00', count: 1, list: [entry('b1', { extra: { kept: true } })] },
  { browseTime: '2026-03-09 20:15:00', count: 1, list: [entry('b2')] },
]

let fake: FakePlatform
const toasts = () => fake.feedback.toasts.map((t) => t.title)

async function opened() {
  const page = useFootprints()
  await page.load()
  return page
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  // The reset has to come before the default answers below, as it would wipe them too.
  for (const fn of Object.values(api)) fn.mockReset()
  api.queryUserFootprintList.mockResolvedValue(envelope(twoDays))
  api.userFootPrintDelete.mockResolvedValue(envelope(null))
  api.userLogIdDelete.mockResolvedValue(envelope(null))
})

describe('footprints', () => {
  it('shows each day by its date part and sends that part to delete the day', async () => {
    const page = await opened()
    expect(api.queryUserFootprintList).toHaveBeenCalledWith({})
    expect(page.days.value.map((d) => d.browseTime)).toEqual(['2026-03-10', '2026-03-09'])
    // The day passed in already carries the shortened text, because load rewrites '2026-03-09
    // 20:15:00' to '2026-03-09' before storing it.
    await page.deleteDay(page.days.value[1])
    expect(api.userFootPrintDelete).toHaveBeenCalledWith({ browseTime: '2026-03-09' })
    expect(toasts()).toEqual(['删除成功'])
  })

  it('keeps the shown days until the reload after a day’s deletion answers, and after it fails', async () => {
    const page = await opened()
    // The promise's executor assigns this at once, but the type checker cannot see that, hence the
    // exclamation mark.
    let answer!: (value: unknown) => void
    api.queryUserFootprintList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const deleting = page.deleteDay(page.days.value[0])
    // The list is asked for again only after the deletion has answered, so waiting for the second
    // call stops the test between the two, with the reload still open.
    await vi.waitFor(() => expect(api.queryUserFootprintList).toHaveBeenCalledTimes(2))
    expect(page.days.value).toHaveLength(2)
    answer(envelope([twoDays[1]]))
    await deleting
    expect(page.days.value.map((d) => d.browseTime)).toEqual(['2026-03-09'])

    // The deletion itself still succeeds here; just the reload fails, and the one remaining day
    // must stay on screen.
    api.queryUserFootprintList.mockRejectedValue(new Error('offline'))
    await page.deleteDay(page.days.value[0])
    expect(page.days.value).toHaveLength(1)
  })

  it('sends the chosen entry back whole, then closes the dialog and reloads', async () => {
    const page = await opened()
    const chosen = page.days.value[0].list[0]
    page.askDelete(chosen)
    expect(page.dialogShown.value).toBe(true)
    await page.confirmDelete()
    expect(api.userLogIdDelete).toHaveBeenCalledWith(chosen)
    // Comparing with chosen alone would miss fields lost during load. The entry also keeps its
    // full time, since only the day's own browseTime is shortened.
    expect(api.userLogIdDelete.mock.calls[0][0]).toMatchObject({
      extra: { kept: true },
      browseTime: '2026-03-10 09:00:00',
    })
    expect(page.dialogShown.value).toBe(false)
    expect(api.queryUserFootprintList).toHaveBeenCalledTimes(2)
    // a second confirm has nothing left to send
    await page.confirmDelete()
    expect(api.userLogIdDelete).toHaveBeenCalledTimes(1)
  })

  // The replies are functions so that the rejection arises when the call is made; a rejected
  // promise built in the table would go unhandled before its test began.
  it.each([
    ['a refusal', async () => envelope(null, 500, '足迹不存在'), ['足迹不存在']],
    ['a failed call', async () => Promise.reject(new Error('offline')), ['请检查网络']],
  ])('after %s says so instead of "删除成功", and still reloads', async (_name, reply, said) => {
    const page = await opened()
    api.userLogIdDelete.mockImplementation(reply)
    page.askDelete(page.days.value[0].list[0])
    await page.confirmDelete()
    expect(toasts()).toEqual(said)
    expect(api.queryUserFootprintList).toHaveBeenCalledTimes(2)
    // Both days are still there because the mocked list keeps returning them, not because the
    // reload was skipped.
    expect(page.days.value).toHaveLength(2)
  })

  it('a refused list leaves the days as they were', async () => {
    const page = await opened()
    api.queryUserFootprintList.mockResolvedValue(envelope(null, 700, '请先登录'))
    await page.load()
    expect(page.days.value).toHaveLength(2)
    // load checks the reply silently and assigns days only from an array, so a refusal neither
    // adds a toast nor clears the page.
    expect(toasts()).toEqual([])
  })

  // A null url or toast means that none may appear, so each row also rules out the other outcome.
  it.each([
    ['a lapsed flash-sale footprint', { stype: 2 }, null, '该商品已失效~'],
    [
      'a bargain footprint of the platform',
      { stype: 3, platformEventId: 'e3' },
      '/pages/platform/haggle/goodsdetail-kan?id=b1&eventId=e3&scene=b1',
      null,
    ],
  ])('opening %s', (_name, fields, url, toast) => {
    const page = useFootprints()
    // Manage mode is switched on to show that open ignores it. No load is needed, as open works
    // from the entry alone.
    page.managing.value = true
    page.open(entry('b1', fields) as never)
    expect(navigateTo.mock.calls.map(([u]) => u)).toEqual(url ? [url] : [])
    expect(toasts()).toEqual(toast ? [toast] : [])
  })
})
