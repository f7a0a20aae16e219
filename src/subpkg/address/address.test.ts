// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { createFakeLocation } from '@/platform/location/fake'
import { installLocationPicker } from '@/platform/location'
import { events } from '@/runtime/events'
import { fakeRuntime } from '@/runtime/testing'

/**
 * The emit spy below pushes into this one array, so it is emptied in place before each test rather
 * than replaced.
 */
const emitted: Array<[string, unknown]> = []
// Vitest hoists this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo, navigateBack } = fakeRuntime
const api = {
  addressQueryList: vi.fn(),
  addressDelete: vi.fn(),
  changeDefaultAddress: vi.fn(),
  AddressQueryDetail: vi.fn(),
  addressAdd: vi.fn(),
  AddressUpdate: vi.fn(),
  getRegionListNew: vi.fn(async () => ({ code: 200, message: '', data: [] })),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * The pages are imported here, after `api` has its value: the hoisted mock of '@/api' reads that
 * constant when it is first loaded, and a static import would come too early.
 */
const { default: AddressBook } = await import('./address.vue')
const { default: AddressForm } = await import('./address-add.vue')

const ok = (data: unknown = null) => ({ code: 200, message: '', data })
/**
 * Name and street are derived from the id, so cards can be told apart. `extra` is not a field of
 * the form; it shows whether a record is passed on whole.
 */
const row = (addressId: number, isDefault: number, consigneeName = `收货人${addressId}`) => ({
  addressId,
  consigneeName,
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `科技园路${addressId}号`,
  isDefault,
  extra: 'kept as the back end gave it',
})
const stubs = { NavBar: true }

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  emitted.length = 0
  // The spy replaces emit, so no real listener runs; `void` drops the length that push returns.
  vi.spyOn(events, 'emit').mockImplementation((name, payload) => void emitted.push([name, payload]))
})

describe('address book', () => {
  // The reply is set before mounting, then the show hook is run by hand because the runtime is a
  // fake. Flushing lets the list reply arrive and render.
  async function open(rows: unknown[]) {
    api.addressQueryList.mockResolvedValue(ok(rows))
    const wrapper = mount(AddressBook, { global: { stubs } })
    fakeRuntime.last('show')()
    await flushPromises()
    return wrapper
  }

  it('shows the first of several defaults as the default card and the rest in reply order', async () => {
    // Rows 2 and 3 are both marked as default. splitBook takes 2 as the default card and leaves 1
    // and 3 in their order, so the cards read 2, 1, 3.
    const wrapper = await open([row(1, 0), row(2, 1), row(3, 1)])
    const cards = wrapper.findAll('.address-card')
    expect(cards.map((c) => c.find('.address-card__person').text())).toEqual([
      '收货人：收货人2 13912345678',
      '收货人：收货人1 13912345678',
      '收货人：收货人3 13912345678',
    ])
    expect(cards.map((c) => c.find('[role=radio]').attributes('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ])
  })

  it('emits "selectAddress" with the whole record and steps back; its buttons pick nothing', async () => {
    const wrapper = await open([row(7, 0)])
    const card = wrapper.find('.address-card')
    // These buttons sit inside the card, so a click that bubbled up to it would also pick the
    // address; the empty `emitted` below rules that out.
    await card.find('.address-card__edit').trigger('click')
    await card.find('.address-card__remove').trigger('click')
    await card.find('.address-card__default').trigger('click')
    expect(emitted).toEqual([])
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/address/address-add?addressId=7')
    await card.find('.address-card__place').trigger('click')
    // The comparison is with the full row, so losing `extra` on the way would fail here.
    expect(emitted).toEqual([['selectAddress', row(7, 0)]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('confirms a delete, shows "请检查网络" when it fails, and sends nothing on cancel', async () => {
    const wrapper = await open([row(1, 1)])
    await wrapper.find('.address-card__remove').trigger('click')
    await wrapper.find('.common-dialog__cancel').trigger('click')
    // This has to be checked before the second round, whose confirm does send the delete.
    expect(api.addressDelete).not.toHaveBeenCalled()
    // A rejection stands for no reply at all, unlike a refusal, which resolves with a code other
    // than 200 and brings its own message.
    api.addressDelete.mockRejectedValueOnce(new Error('offline'))
    await wrapper.find('.address-card__remove').trigger('click')
    expect(wrapper.find('.common-dialog__text').text()).toBe('确定要删除该条地址吗？')
    await wrapper.find('.common-dialog__confirm').trigger('click')
    await flushPromises()
    expect(api.addressDelete).toHaveBeenCalledWith({ addressId: 1 })
    expect(fake.feedback.lastToast()).toBe('请检查网络')
    expect(fake.feedback.loading.visible).toBe(false)
  })
})

describe('address form', () => {
  // The load hook gets the query by hand; without an addressId the form opens for a new address.
  async function open(query: Record<string, string> = {}) {
    const wrapper = mount(AddressForm, { global: { stubs } })
    fakeRuntime.last('load')(query)
    await flushPromises()
    return wrapper
  }

  it('edits with the loaded default flag; a refused save keeps the dialog and "保存"', async () => {
    api.AddressQueryDetail.mockResolvedValue(ok(row(5, 1, '李四')))
    // The refusal resolves with code 500, so the toast expected below is the back end's message
    // and not the network one.
    api.AddressUpdate.mockResolvedValueOnce({ code: 500, message: '地址不存在', data: null })
    const wrapper = await open({ addressId: '5' })
    expect(wrapper.find('.address-form__region').text()).toContain('广东省/深圳市/南山区')
    await wrapper.find('.address-form__save').trigger('click')
    // the save checks wait for the division table
    await vi.waitFor(() => expect(wrapper.find('.common-dialog__title').text()).toBe('是否修改'))
    await wrapper.find('.common-dialog__confirm').trigger('click')
    await flushPromises()
    // addressId is the string '5' from the query, though the loaded record holds a number.
    // isDefault 1 comes from that record, and its `extra` is not sent.
    expect(api.AddressUpdate).toHaveBeenCalledWith({
      address: '科技园路5号',
      area: '南山区',
      city: '深圳市',
      consigneeName: '李四',
      isDefault: 1,
      phone: '13912345678',
      province: '广东省',
      addressId: '5',
    })
    expect(fake.feedback.lastToast()).toBe('地址不存在')
    expect(wrapper.find('.address-form__save').text()).toBe('保存')
    expect(wrapper.find('.common-dialog__title').exists()).toBe(true)
  })

  it('shows "地址已保存~" and sends nothing while a save is out', async () => {
    // Holds the promise's resolve function, so the save stays out until the test calls it near the
    // end.
    let answer: (value: unknown) => void = () => undefined
    api.addressAdd.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await open()
    await wrapper.find('.address-form__name').setValue('张三')
    await wrapper.find('.address-form__phone').setValue('13912345678')
    fake.clipboard.text = '广东省深圳市南山区科技园路1号'
    // Faked before the press so that the press timer is a fake one. 600 ms passes the 500 ms that
    // useLongPress waits by default, and real timers return before the clipboard and parsing work
    // is awaited.
    vi.useFakeTimers()
    await wrapper.find('.address-form__paste').trigger('pointerdown', { button: 0 })
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await flushPromises()
    await vi.waitFor(() =>
      expect(wrapper.find('.address-form__region').text()).toContain('广东省/深圳市/南山区'),
    )
    await wrapper.find('.address-form__save').trigger('click')
    expect(wrapper.find('.common-dialog__title').text()).toBe('是否保存')
    await wrapper.find('.common-dialog__confirm').trigger('click')
    // The label changes while the request is still unanswered, and the next tap must meet the
    // toast instead of a second request.
    expect(wrapper.find('.address-form__save').text()).toBe('已保存')
    await wrapper.find('.address-form__save').trigger('click')
    expect(fake.feedback.lastToast()).toBe('地址已保存~')
    expect(api.addressAdd).toHaveBeenCalledTimes(1)
    // The pasted text is split: province, city and district go to the region, and only the street
    // is left as the address.
    expect(api.addressAdd.mock.calls[0][0]).toMatchObject({ isDefault: 0, address: '科技园路1号' })
    answer(ok())
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('操作成功')
  })

  it('fills from a located place, and a cancelled map changes nothing', async () => {
    const picker = createFakeLocation()
    installLocationPicker(picker)
    const wrapper = await open()
    // The picker has no answer yet, which stands for a cancelled map, so the detail line stays
    // empty.
    await wrapper.find('.address-form__map').trigger('click')
    await flushPromises()
    expect((wrapper.find('.address-form__detail').element as HTMLInputElement).value).toBe('')
    picker.answer({
      name: '腾飞大厦',
      address: '广东省深圳市南山区科技园路1号',
      latitude: 22.5,
      longitude: 113.9,
    })
    await wrapper.find('.address-form__map').trigger('click')
    // The detail line takes the place's name, not its address, and is filled some time after the
    // click, hence the wait.
    await vi.waitFor(() =>
      expect((wrapper.find('.address-form__detail').element as HTMLInputElement).value).toBe('腾飞大厦'),
    )
    expect((wrapper.find('.address-form__paste').element as HTMLTextAreaElement).value).toBe('腾飞大厦')
    // Two calls show that the cancelled click did reach the picker, so the empty field above was
    // not just a button that did nothing.
    expect(picker.calls.count).toBe(2)
  })
})
