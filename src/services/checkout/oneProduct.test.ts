// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api, type ServiceEnvelope } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['navigateTo']),
)

const { latestFreight } = await import('./lookups')
const { useGoodsLoad } = await import('./useGoodsLoad')

const envelope = <T>(code: number, data: T, message = ''): ServiceEnvelope<T> => ({ code, message, data })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => vi.restoreAllMocks())

describe('latestFreight', () => {
  const address = { province: '浙江省', city: '杭州市' }
  const line = { stockId: 1, shopId: 2, count: 3 }

  it('drops a reply that comes back after a later request, and sends the area and the one line', async () => {
    const answers: ((total: number) => void)[] = []
    const spy = vi
      .spyOn($api, 'orderComputeFreight')
      .mockImplementation(
        () =>
          new Promise((resolve) => answers.push((totalFreight) => resolve(envelope(200, { totalFreight })))),
      )
    const ask = latestFreight()
    const first = ask(address, line)
    const second = ask(address, { ...line, count: 4 })
    answers[1](12)
    answers[0](8)
    expect(await second).toBe(12)
    expect(await first).toBeUndefined()
    expect(spy.mock.calls[0][0]).toEqual({ area: '浙江省,杭州市', stockData: [line] })
  })

  it('gives nothing for a failed call, and 0 for a reply without a total', async () => {
    const spy = vi.spyOn($api, 'orderComputeFreight').mockRejectedValueOnce(new Error('offline'))
    const ask = latestFreight()
    expect(await ask(address, line)).toBeUndefined()
    spy.mockResolvedValueOnce(envelope(500, {}, '运费计算失败'))
    expect(await ask(address, line)).toBe(0)
  })
})

describe('useGoodsLoad', () => {
  it.each([
    ['a failed call', () => Promise.reject(new Error('offline')), {}, '请检查网络'],
    [
      'a refusal',
      () => Promise.resolve(envelope(500, null, '商品已下架')),
      { text: '商品已下架' },
      '商品已下架',
    ],
    [
      'a refusal without a message',
      () => Promise.resolve(envelope(500, null)),
      { text: '加载失败' },
      undefined,
    ],
    ['a signed-out user', () => Promise.resolve(envelope(700, null)), undefined, '请先登录'],
    ['a success without the goods', () => Promise.resolve(envelope(200, null)), {}, undefined],
  ])('answers %s without loading the goods', async (_, ask, failure, toast) => {
    const loaded = vi.fn()
    const goods = useGoodsLoad(ask as () => Promise<ServiceEnvelope<null>>, loaded)
    await goods.load()
    expect(goods.failure.value).toEqual(failure)
    expect(fake.feedback.lastToast()).toBe(toast)
    expect(loaded).not.toHaveBeenCalled()
  })

  it('a new try under the loading sign loads the goods and clears the failure', async () => {
    const ask = vi
      .fn<() => Promise<ServiceEnvelope<{ title: string }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(envelope(200, { title: '活着' }))
    const loaded = vi.fn()
    const goods = useGoodsLoad(ask, loaded)
    await goods.load()
    expect(goods.failure.value).toEqual({})
    await goods.retry()
    expect(goods.failure.value).toBeUndefined()
    expect(loaded).toHaveBeenCalledWith({ title: '活着' })
    expect(fake.feedback.loadingEvents.map((e) => e.action)).toEqual(['show', 'hide'])
  })
})
