// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import CouponsDialog from './CouponsDialog.vue'
import { couponFace } from './couponFace'

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too, or
 * it would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({ getEnrollCouponList: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

/**
 * Two opposite coupons: the first has an amount, a minimum spend and dates, while the second has a
 * discount, no minimum and blank dates.
 */
const pack = [
  {
    couponId: 'c1',
    couponType: 1,
    couponPrice: 20,
    couponDiscount: 0,
    couponHold: 100,
    validBeginTime: '2024-05-01 00:00:00',
    validEndTime: '2024-05-31 23:59:59',
  },
  {
    couponId: 'c2',
    couponType: 3,
    couponPrice: '',
    couponDiscount: 0.85,
    couponHold: 0,
    validBeginTime: '',
    validEndTime: '',
  },
]

let fake: FakePlatform
beforeEach(() => {
  // The newcomer flag starts as true in every test, so a later true means it was kept and '' means
  // it was removed.
  fake = createFakePlatform({ storage: { isFistLogin: true } })
  installPlatform(fake)
})

describe('couponsDialog', () => {
  it('lists the pack of a 200 reply and keeps the newcomer flag', async () => {
    api.getEnrollCouponList.mockResolvedValue({ code: 200, message: '', data: pack })
    const wrapper = mount(CouponsDialog, { props: { isShow: true } })
    await flushPromises()
    // A discount of 0.85 is shown as 8.5折, the share of the price still paid, in tenths.
    expect(wrapper.findAll('.coupons-dialog__amount').map((el) => el.text())).toEqual(['￥20', '8.5折'])
    expect(wrapper.find('.coupons-dialog__title').text()).toBe('新人大礼包')
    expect(fake.storage.get('isFistLogin')).toBe(true)
  })

  it.each([
    [
      'another code ends the offer',
      () => Promise.resolve({ code: 700, message: '请先登录', data: null }),
      '',
    ],
    ['a failed call keeps it', () => Promise.reject(new Error('offline')), true],
  ])('%s, even while hidden', async (_name, answer, flag) => {
    // The answers are functions, so the rejected promise is created only when the component calls
    // the API and not while the table is built.
    api.getEnrollCouponList.mockImplementation(answer)
    // The request goes out on mount even with isShow false, and its reply still decides the flag.
    const wrapper = mount(CouponsDialog, { props: { isShow: false } })
    await flushPromises()
    expect(fake.storage.get('isFistLogin')).toBe(flag)
    expect(wrapper.findAll('.coupons-dialog__row')).toHaveLength(0)
  })

  it('reports confirm and stays drawn until its page hides it', async () => {
    api.getEnrollCouponList.mockResolvedValue({ code: 200, message: '', data: pack })
    const wrapper = mount(CouponsDialog, { props: { isShow: true } })
    await flushPromises()
    await wrapper.get('.coupons-dialog__button').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['confirm']])
    // The dialog does not hide itself on confirm; isShow belongs to the parent, which has to
    // change it.
    expect(wrapper.find('.coupons-dialog').isVisible()).toBe(true)
  })
})

describe('couponFace', () => {
  // A couponHold of 100 reads as 满100元可用 and 0 as 无门槛; without dates the description is empty
  // rather than a half-filled range.
  it.each([
    [
      pack[0],
      {
        amount: '￥20',
        tag: '通用券',
        main: '全场商品通用 满100元可用',
        description: '有效期 2024-05-01 至 2024-05-31',
      },
    ],
    [pack[1], { amount: '8.5折', tag: '店铺券', main: '店铺券 无门槛', description: '' }],
  ])('%o', (coupon, face) => {
    expect(couponFace(coupon as never)).toEqual(face)
  })
})
