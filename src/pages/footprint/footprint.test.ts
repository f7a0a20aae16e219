// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime
const api = { queryUserFootprintList: vi.fn(), userFootPrintDelete: vi.fn(), userLogIdDelete: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

const { default: FootprintPage } = await import('./footprint.vue')

const envelope = (data: unknown) => ({ code: 200, message: '', data })
const entry = (productId: string) => ({
  productId,
  productName: `书${productId}`,
  productPic: '',
  productPrice: 9.9,
  stype: 0,
  status: 1,
  delFlag: 0,
  isLapse: 1,
})
const days = [
  { browseTime: '2026-03-10 09:00:00', count: 2, list: [entry('b1'), entry('b2')] },
  { browseTime: '2026-03-09 08:00:00', count: 1, list: [entry('b3')] },
]

async function open() {
  // The stubs render just the props these tests read. The dialog's paragraph exists only while
  // isShow is true, so finding it also proves that the dialog is open.
  const wrapper = mount(FootprintPage, {
    global: {
      stubs: {
        NavBar: { props: ['title'], template: '<h1>{{ title }}</h1>' },
        Dialog: { props: ['isShow', 'text'], template: '<p v-if="isShow" class="dialog">{{ text }}</p>' },
      },
    },
  })
  // The list is requested by the show handler, which exists only once the page is mounted. A test
  // that needs another answer must set it before calling open().
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  installPlatform(createFakePlatform())
  navigateTo.mockClear()
  // Set again for each test, since the empty-state test replaces it with a lasting answer.
  api.queryUserFootprintList.mockResolvedValue(envelope(days))
})

describe('footprints page', () => {
  it('shows each day with its date and count; "管理" of one day manages the whole page', async () => {
    const wrapper = await open()
    const heads = wrapper.findAll('.footprint-day__head').map((h) => h.text())
    expect(heads[0]).toContain('2026-03-10')
    expect(heads[0]).not.toContain('09:00')
    expect(heads[0]).toContain('共计浏览2件宝贝')
    await wrapper.findAll('.footprint-day__manage')[1].trigger('click')
    // One flag serves the whole page: a tap on the second day changes both buttons, and the icons
    // appear on all 2 + 1 = 3 entries.
    expect(wrapper.findAll('.footprint-day__manage').map((b) => b.text())).toEqual(['退出管理', '退出管理'])
    expect(wrapper.findAll('.footprint-day__remove')).toHaveLength(3)
  })

  it('in manage mode the delete icon asks to confirm without opening, and the card still opens', async () => {
    const wrapper = await open()
    await wrapper.find('.footprint-day__manage').trigger('click')
    await wrapper.findAll('.footprint-day__remove')[1].trigger('click')
    expect(wrapper.find('.dialog').text()).toBe('确定要删除该商品吗?')
    // The icon sits with a card that opens on tap, so its own tap must not navigate as well.
    expect(navigateTo).not.toHaveBeenCalled()
    // Index 1 counts through the days in order and is b2, the second book of the first day, hence
    // id=b2.
    await wrapper.findAll('.footprint-day__book')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/goodsdetail/goodsdetail?id=b2')
  })

  it('shows the empty state without days', async () => {
    api.queryUserFootprintList.mockResolvedValue(envelope([]))
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无足迹')
    expect(wrapper.text()).toContain('快去逛逛吧~')
  })
})
