/*
 * Runs useShopCoupons against a mocked receiveCoupon call, with each test supplying its own
 * `groups` ref and `reload`. The first test follows one claim from opening the sheet to the refill
 * after the reload, and then through later loads with the sheet hidden and with the shop gone. The
 * second checks that a refused claim leaves the cart unloaded and that closing stops later
 * refills.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import type { CartGroup } from '@/services/cart/cartLines'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const api = { receiveCoupon: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

/**
 * Imported only here because loading the module runs the '@/api' mock factory, which reads `api`;
 * a static import would reach it before the const is initialised.
 */
const { useShopCoupons } = await import('./useShopCoupons')

const coupon = (couponId: string, count: number) => ({ couponId, count }) as never
const shop = (shopId: string, ...coupons: unknown[]) =>
  ({ shopInfo: { shopId, shopName: shopId }, shopCartList: [], shopCouponList: coupons }) as CartGroup

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  api.receiveCoupon.mockReset()
})

describe('shop coupons', () => {
  it('a claim reloads, and the claimed-from shop’s sheet opens again refilled after each load', async () => {
    const groups = ref([shop('A', coupon('a1', 0)), shop('B', coupon('b1', 0), coupon('b2', 1))])
    // Plays the page's load: new groups first, then the refill, both finished before claim goes on
    // to its toast.
    const reload = vi.fn(async () => {
      groups.value = [shop('A', coupon('a1', 0)), shop('B', coupon('b1', 1), coupon('b2', 1))]
      coupons.refillAfterLoad()
    })
    const coupons = useShopCoupons({ groups, reload })
    // No claim has been made, so `active` is still -1 and the refill returns at once.
    coupons.refillAfterLoad()
    expect(coupons.couponShown.value).toBe(false)

    coupons.openCoupons(1)
    expect([coupons.canUse.value, coupons.noCanUse.value]).toEqual([[coupon('b1', 0)], [coupon('b2', 1)]])
    api.receiveCoupon.mockResolvedValueOnce({ code: 200, message: '', data: null })
    await coupons.claim(coupon('b1', 0))
    expect(api.receiveCoupon).toHaveBeenCalledWith({ couponId: 'b1' })
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['领取成功'])
    // After the reload b1 has count 1, so it moves over to join b2 among the claimed ones.
    expect(coupons.canUse.value).toEqual([])
    expect(coupons.noCanUse.value).toHaveLength(2)

    // hidden with the tab, shown again by the next load
    coupons.couponShown.value = false
    coupons.refillAfterLoad()
    expect([coupons.couponShown.value, coupons.active.value]).toEqual([true, 1])

    // the shop has left the cart: nothing to show again
    coupons.couponShown.value = false
    // Only shop A is left, so index 1 finds no group and the refill sets `active` back to -1.
    groups.value = [groups.value[0]]
    coupons.refillAfterLoad()
    expect([coupons.couponShown.value, coupons.active.value]).toEqual([false, -1])
  })

  it('a refused claim shows its message and reloads nothing; closing forgets the shop', async () => {
    const reload = vi.fn(async () => {})
    const coupons = useShopCoupons({ groups: ref([shop('A', coupon('a1', 0))]), reload })
    coupons.openCoupons(0)
    api.receiveCoupon.mockResolvedValueOnce({ code: 700, message: '请先登录', data: null })
    await coupons.claim(coupon('a1', 0))
    expect(reload).not.toHaveBeenCalled()
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['请先登录'])
    // The refused claim had already set `active` to 0; without this close the next refill would
    // open the sheet again.
    coupons.closeCoupons()
    coupons.refillAfterLoad()
    expect([coupons.couponShown.value, coupons.active.value]).toEqual([false, -1])
  })
})
