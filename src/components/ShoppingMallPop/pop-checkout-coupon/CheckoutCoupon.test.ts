// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UserCoupon } from '@/api'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

/**
 * Loaded with a dynamic import after the mock has been declared, so the component gets the fake
 * runtime.
 */
const { default: CheckoutCoupon } = await import('./CheckoutCoupon.vue')

/**
 * A plain coupon of 10 off with a blank discount. Cases override only the fields they are about.
 */
const coupon = (id: number, fields: Partial<UserCoupon> = {}): UserCoupon => ({
  id,
  couponName: '',
  couponType: 1,
  couponPrice: 10,
  couponDiscount: '',
  couponHold: 39,
  validBeginTime: '2024-05-20 10:00:00',
  validEndTime: '2024-06-19 23:59:59',
  ...fields,
})

function sheet(props: Record<string, unknown>) {
  return mount(CheckoutCoupon, { props: { kind: 'platform', isShowBottom: true, ...props } })
}

const circles = (w: ReturnType<typeof sheet>) => w.findAll('.checkout-coupon__circle')
/**
 * Takes the payload of the latest emission and gives undefined when the event never fired, which
 * differs from the empty object that stands for no coupon.
 */
const lastEmitted = (w: ReturnType<typeof sheet>, name: string) => w.emitted(name)?.at(-1)?.[0]

describe('checkout coupon sheets', () => {
  it('shows the preset as the pick; a tap on it clears the pick and "确定" returns no coupon', async () => {
    // The second coupon has a blank price and a discount of 0.85, so its card has to read 8.5折.
    const list = [coupon(1), coupon(2, { couponPrice: '', couponDiscount: 0.85, couponType: 4 })]
    const w = sheet({ canUse: list, couponId: 2 })
    expect(circles(w).map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(w.text()).toContain('8.5折')
    expect(w.text()).toContain('2024-05-20-2024-06-19')
    // The tap falls on the circle already checked as the preset. It clears the pick, and the sheet
    // then answers with an empty object instead of falling back to coupon 2.
    await circles(w)[1].trigger('click')
    await w.find('.checkout-coupon__button').trigger('click')
    expect(lastEmitted(w, 'confirm')).toEqual({})
  })

  it('keeps a tapped pick after the preset moves, and closing returns it like "确定"', async () => {
    const list = [coupon(1), coupon(2)]
    const w = sheet({ canUse: list, couponId: 2 })
    await circles(w)[0].trigger('click')
    // The preset moves away and returns to 2, so a sheet that followed it would close with coupon
    // 2. Getting id 1 shows that the tapped pick outlasts both changes.
    await w.setProps({ couponId: 1 })
    await w.setProps({ couponId: 2 })
    await w.find('.checkout-coupon__close').trigger('click')
    expect(lastEmitted(w, 'closeBottom')).toMatchObject({ id: 1 })
  })

  it('a preset that is not usable is no pick', async () => {
    // Id 9 is not in the usable list, so it counts as nothing picked and confirm yields an empty
    // object.
    const w = sheet({ canUse: [coupon(1)], couponId: 9 })
    await w.find('.checkout-coupon__button').trigger('click')
    expect(lastEmitted(w, 'confirm')).toEqual({})
  })

  it.each([
    ['platform', {}, '/pages/coupon/coupon'],
    ['shop', { shopId: 'p 1' }, '/subpkg/shop/coupon?shopId=p%201'],
  ])('without usable coupons the %s sheet offers "去领券"', async (kind, props, route) => {
    // The fake runtime is shared by both rows, so navigations recorded by the first must be
    // dropped before the second reads them.
    fakeRuntime.navigateTo.mockClear()
    const w = sheet({ kind, ...props, noCanUse: [coupon(3, { couponType: 3 })] })
    // A coupon of type 3 in the unusable list shows its reason and gets no circle to tap.
    expect(w.find('.checkout-coupon__card--off').text()).toContain('指定店铺可用')
    expect(w.findAll('.checkout-coupon__circle')).toHaveLength(0)
    const button = w.find('.checkout-coupon__button')
    expect(button.text()).toBe('去领券')
    await button.trigger('click')
    // The shop route carries the shop id percent-encoded, so the space in "p 1" arrives as %20.
    expect(fakeRuntime.pushed()).toEqual([route])
  })

  it('with no coupon at all says so', () => {
    const w = sheet({ kind: 'shop' })
    expect(w.find('.checkout-coupon__title').text()).toBe('店铺券')
    expect(w.text()).toContain('暂无优惠券')
    expect(w.text()).toContain('去领券中心看看吧~')
  })
})
