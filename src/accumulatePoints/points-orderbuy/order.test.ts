// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { events } from '@/runtime/events'
import { fakeRuntime } from '@/runtime/testing'
import { pointsCheckoutLines } from '@/services/handover'

// Vitest lifts vi.mock calls above the imports, so the factory reaches the testing module through
// a dynamic import rather than the fakeRuntime binding above. The tests' own import names the same
// module, so their fakeRuntime.load and run calls should drive the runtime that the screen sees.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * One bare mock for each service method the tests configure or inspect. The object is shared by
 * all the tests in the file, so beforeEach has to reset the mocks before giving them answers.
 */
const api = {
  getUserInfoByToken: vi.fn(),
  AddressQueryDetailByDef: vi.fn(),
  checkPayPassWordIsTrue: vi.fn(),
  checkPayPassWord: vi.fn(),
  createPointOrder: vi.fn(),
  payPointOrder: vi.fn(),
  updateOrderStatusTwo: vi.fn(),
  shopCartDelete: vi.fn(),
}
// The call is hoisted, but its factory runs only when '@/api' is first loaded. That must happen
// after `api` above has its value, otherwise the factory would hit an uninitialised const.
vi.mock('@/api', () => ({ $api: api }))

/**
 * Imported dynamically, after the mocks and the `api` object exist. A static import would be
 * evaluated before `api` is initialised, and the '@/api' factory would then fail.
 */
const { default: Checkout } = await import('./order.vue')

/**
 * Wraps data in the reply shape of the service. Code 200 is the default, so a test passes a code
 * only for a refusal, as in envelope(null, 404).
 */
const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
const ADDRESS = {
  addressId: 'a1',
  consigneeName: '陈晓',
  phone: '138',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  isDefault: 1,
}
/**
 * Two cart lines costing 3 × 100 + 1 × 50 = 350 points, the total that the tests expect. The first
 * has an empty normInfo and the second a JSON list of two variants, so both forms go through the
 * screen. The cart ids 12 and 13 come back in the delete call of the last test.
 */
const lines = [
  {
    productId: 'p1',
    stockId: 's1',
    productCount: 3,
    productPoint: 100,
    normInfo: '',
    productPic: '',
    productTitle: '书签',
    cartId: 12,
  },
  {
    productId: 'p2',
    stockId: 's2',
    productCount: 1,
    productPoint: 50,
    normInfo: JSON.stringify([
      { key: '颜色', data: ['红'] },
      { key: '尺寸', data: ['大'] },
    ]),
    productPic: '',
    productTitle: '笔',
    cartId: 13,
  },
]

/**
 * Replaced before each test. The toasts helper reads the variable when it is called, so it reports
 * the current test's platform and not an earlier one.
 */
let fake: FakePlatform
const toasts = () => fake.feedback.toasts.map((t) => t.title)

/**
 * Mounts the screen, fires its load hook with the query, then waits for the mocked replies to
 * settle, so a caller gets a filled screen. Mounting alone does not run the load hook. The screen
 * is attached to the document because the password dialog is looked up through `document`, not
 * through the wrapper.
 */
async function open(query: Record<string, string> = { type: 'car' }) {
  const wrapper = mount(Checkout, { attachTo: document.body })
  await fakeRuntime.load(query)
  await flushPromises()
  return wrapper
}

/**
 * Fills in and confirms the password dialog. The dialog must already be open: both lookups use a
 * non-null assertion, so with no dialog the helper throws here and not in a later expectation.
 */
async function enterPassword(wrapper: Awaited<ReturnType<typeof open>>, password: string) {
  const field = document.querySelector<HTMLInputElement>('.pop-modal__field')!
  field.value = password
  // Setting `value` from script fires no event, so the input event is sent by hand; without it a
  // listening component would not learn of the text.
  field.dispatchEvent(new Event('input'))
  // The confirm button is found by its trimmed label, so the order of the dialog's buttons does
  // not matter, but a change of that label breaks the lookup.
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.pop-modal button')].find(
    (b) => b.textContent?.trim() === '确定',
  )!
  confirm.click()
  // Confirming may start a chain of awaited calls; flushing lets the mocked replies arrive before
  // the caller makes its assertions.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Wrappers are not unmounted by the tests, so the previous screen and its dialogs are cleared
  // away here. Otherwise `document.querySelector` could find an old password field.
  document.body.innerHTML = ''
  // the bus outlives each test's screen: its address listeners go with it
  events.off('selectAddress')
  // The screen is given its lines through storage, under the key of pointsCheckoutLines and as
  // JSON, so they must be stored before a test mounts and loads it.
  fake = createFakePlatform({ storage: { token: 't', [pointsCheckoutLines.key]: JSON.stringify(lines) } })
  installPlatform(fake)
  // mockReset drops both the recorded calls and the previous answers, which keeps call counts and
  // per-test overrides from leaking. The blanket null answer has to come first, since the specific
  // answers below replace it. Methods not named below, such as checkPayPassWord, therefore succeed
  // with null data.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(envelope(null))
  // The balance equals the total of the lines, 350, so the default case sits exactly on the limit
  // of what can be exchanged.
  api.getUserInfoByToken.mockResolvedValue(envelope({ point: 350 }))
  api.AddressQueryDetailByDef.mockResolvedValue(envelope(ADDRESS))
  api.checkPayPassWordIsTrue.mockResolvedValue(envelope(1))
  api.createPointOrder.mockResolvedValue(envelope('o1'))
})

describe('the exchange checkout', () => {
  // The second load guards against lines piling up: if loading appended to the lines already held,
  // the total would read 700 and not 350.
  it('shows the lines, their variants and the total, and loads again to the same total', async () => {
    const wrapper = await open()
    expect(wrapper.find('.points-checkout__total').text()).toBe('350积分')
    expect(wrapper.text()).toContain('颜色:红')
    expect(wrapper.text()).toContain('尺寸:大')
    // This load has an empty query, unlike the first one with type 'car', and the lines must still
    // come to the same total.
    await fakeRuntime.load({})
    await flushPromises()
    expect(wrapper.find('.points-checkout__total').text()).toBe('350积分')
  })

  it('asks for an address before the password', async () => {
    // Replaces the default address set in beforeEach. It has to precede open(), because the
    // address is needed while the screen loads.
    api.AddressQueryDetailByDef.mockResolvedValue(envelope(null, 404))
    const wrapper = await open()
    expect(wrapper.text()).toContain('请先选择/填写地址，再确认订单信息')
    await wrapper.find('.points-checkout__submit').trigger('click')
    expect(toasts()).toEqual(['请选择收货地址'])
    // The toast alone would not prove that the flow stopped; the absent field shows that the
    // password dialog did not open behind it.
    expect(document.querySelector('.pop-modal__field')).toBeNull()
  })

  // Submitting asks the service once whether a password exists, and then the dialog is confirmed
  // empty. The refusal is made on the client: checkPayPassWord is not called, so no empty password
  // is sent.
  it('checks that a password is set before an empty entry is refused', async () => {
    const wrapper = await open()
    await wrapper.find('.points-checkout__submit').trigger('click')
    await flushPromises()
    await enterPassword(wrapper, '')
    expect(api.checkPayPassWordIsTrue).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['请输入支付密码~'])
    expect(api.checkPayPassWord).not.toHaveBeenCalled()
  })

  it('with too few points confirms nothing', async () => {
    // One point below the total of 350, the nearest balance that must be refused. Together with
    // the last test, where 350 against 350 succeeds, this pins the comparison on both sides of the
    // limit.
    api.getUserInfoByToken.mockResolvedValue(envelope({ point: 349 }))
    const wrapper = await open()
    await wrapper.find('.points-checkout__submit').trigger('click')
    await flushPromises()
    await enterPassword(wrapper, '123456')
    expect(wrapper.find('.ponits-pop').text()).toContain('您的积分不足，去购物/签到可获得大量积分哦~')
    // The last button of the popup is pressed, the same one that confirms the exchange in the test
    // below. With too few points it must lead to no order.
    await wrapper.findAll('.ponits-pop button').at(-1)!.trigger('click')
    await flushPromises()
    expect(api.createPointOrder).not.toHaveBeenCalled()
  })

  it('exchanges at a total equal to the balance, for the chosen address, and removes the cart lines', async () => {
    // The spy has to be in place before the screen opens, because it must record the listener that
    // the screen registers. spyOn still calls the real method, so the event emitted below does
    // arrive.
    const on = vi.spyOn(events, 'on')
    const wrapper = await open()
    // Sent after the default address a1 has loaded, so the choice must override it. Seeing a2 in
    // the order proves that the screen used the chosen address.
    events.emit('selectAddress', { ...ADDRESS, addressId: 'a2' })
    await wrapper.find('.points-checkout__submit').trigger('click')
    await flushPromises()
    await enterPassword(wrapper, '123456')
    expect(api.checkPayPassWord).toHaveBeenCalledWith({ payPassWord: '123456' })
    expect(wrapper.find('.ponits-pop').text()).toContain('确定要兑换吗？')
    await wrapper.findAll('.ponits-pop button').at(-1)!.trigger('click')
    await flushPromises()
    // createPointOrder takes an array with one entry per line, and each entry carries the address.
    // Two lines therefore give two a2 values; checking a single entry would miss a line left on
    // the default.
    expect(api.createPointOrder.mock.calls[0][0].map((l: { addressId: string }) => l.addressId)).toEqual([
      'a2',
      'a2',
    ])
    // The ids are joined with a comma after each one, the last included, so 12 and 13 give
    // '12,13,'. The expectation is exact, so dropping the final comma fails the test.
    expect(api.shopCartDelete).toHaveBeenCalledWith({ cartIds: '12,13,' })
    // Spied on only now, so the `off` call made in beforeEach is not among the recorded ones.
    const off = vi.spyOn(events, 'off')
    await fakeRuntime.run('unload')
    // Takes the second argument of the recorded registration, the listener function itself.
    // Leaving the screen must pass that same reference to `off`, so that just its own listener is
    // removed from the shared bus.
    const listener = on.mock.calls.find(([name]) => name === 'selectAddress')?.[1]
    // If no registration was found the listener would be undefined, and the next comparison would
    // no longer say anything about the right function.
    expect(listener).toBeTypeOf('function')
    expect(off).toHaveBeenCalledWith('selectAddress', listener)
  })
})
