import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

const calls: unknown[] = []
let reply: unknown
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: {
    bookDetailComputeFreight: (body: unknown) => (calls.push(body), Promise.resolve(reply)),
  },
}))

const { useFreightEstimate } = await import('./useFreightEstimate')

function estimate() {
  const region = { show: ref(false), getRegionListNewFirst: vi.fn(() => Promise.resolve()) }
  return { region, delivery: useFreightEstimate({ region, bookId: () => '7' }) }
}
const chosen = { value: [{ name: '浙江省' }, { name: '杭州市' }, { name: '西湖区' }] }

beforeEach(() => {
  calls.length = 0
  reply = { code: 200, message: '', data: 8 }
})

describe('the freight to a chosen area', () => {
  it('fills the picker once, from the idle page or the first tap', () => {
    const { region, delivery } = estimate()
    delivery.openPicker()
    delivery.fillRegions()
    delivery.openPicker()
    expect(region.getRegionListNewFirst).toHaveBeenCalledTimes(1)
    expect(region.show.value).toBe(true)
  })

  it('asks nothing for a sheet closed before an area is chosen, then follows its count', async () => {
    const { region, delivery } = estimate()
    delivery.countReported(3)
    expect(calls).toEqual([])

    region.show.value = true
    delivery.areaChosen(chosen)
    await flushPromises()
    expect(region.show.value).toBe(false)
    expect(delivery.cityAddress.value).toBe('浙江省杭州市')
    expect(calls).toEqual([{ bookId: '7', count: 3, area: '浙江省,杭州市' }])
    expect(delivery.freight.value).toBe(8)

    reply = { code: 500, message: '无法配送', data: null }
    delivery.countReported(2)
    await flushPromises()
    expect(calls.at(-1)).toEqual({ bookId: '7', count: 2, area: '浙江省,杭州市' })
    // a refusal keeps the estimate shown
    expect(delivery.freight.value).toBe(8)
  })
})
