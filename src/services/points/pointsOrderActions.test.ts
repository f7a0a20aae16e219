/*
 * Runs the payment and the refund of a points order against a fake platform and a fake wallet.
 * Requests are answered from `answers` by path, and the tests then read back the requests sent and
 * the toasts shown. Each test starts from a prepay that succeeds and overrides only the answer or
 * wallet result it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPayment } from '@/platform/payment'
import { createFakePayment, type FakePaymentService } from '@/platform/payment/fake'
import { askPointsRefund, payPointsOrder } from './pointsOrderActions'

let fake: FakePlatform
let wallet: FakePaymentService
let answers: Record<string, unknown>
/**
 * The base only lets `URL` parse a relative address; the path alone is used.
 */
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url).endsWith(path))
const toasts = () => fake.feedback.toasts.map((t) => t.title)

const PREPAY = {
  prePayObject: { timeStamp: '1', nonceStr: 'n', packages: 'prepay_id=1', paySign: 's', signType: 'RSA' },
  totalOrderId: 'T1',
}

beforeEach(() => {
  answers = { '/wechatPayV3/miniPay': { code: 200, data: PREPAY } }
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  wallet = createFakePayment()
  installPayment(wallet)
  // `answers` is read when a request arrives, so a test may change it after this setup. A path
  // without an entry gets code 200, which is why the payment query confirms unless a test says
  // otherwise.
  fake.http.handle(async (req) => ({ data: answers[pathOf(req.url)] ?? { code: 200, data: null } }))
})

describe("a points order's WeChat payment", () => {
  it('tells "支付成功" only once the back end confirms it', async () => {
    expect(await payPointsOrder('o1', 'list')).toBe(true)
    // The query carries `totalOrderId` from the prepay reply, not the `o1` the payment was started
    // with.
    expect(sent('/wechatPayV3/miniQueryOrder').map((r) => r.data)).toEqual([{ orderId: 'T1' }])
    expect(toasts()).toEqual(['支付成功'])
  })

  it('says so when WeChat Pay fails, and asks nothing after it', async () => {
    wallet.answer('cancel')
    expect(await payPointsOrder('o1', 'detail')).toBe(false)
    expect(sent('/wechatPayV3/miniQueryOrder')).toHaveLength(0)
    expect(toasts()).toEqual(['调取微信支付失败'])
  })

  // The limit at the end gives this test ten seconds instead of Vitest's default five.
  it('is no success while the back end does not confirm the payment', async () => {
    answers['/wechatPayV3/miniQueryOrder'] = { code: 500, message: '未支付' }
    const paid = payPointsOrder('o1', 'list')
    expect(await paid).toBe(false)
    expect(toasts()).not.toContain('支付成功')
    expect(toasts()).toContain('未支付')
  }, 10_000)
})

describe('a points refund', () => {
  const order = {
    orderId: 'o1',
    productResultList: [{ orderProductId: 'a' }, { orderProductId: 'b' }],
  } as unknown as Order

  it('asks once for every line, and shows a refusal', async () => {
    answers['/order/orderRefundPoint'] = { code: 500, message: '订单已发货' }
    // Both calls start before either reply. The first enters `refund:o1` in the running set before
    // it awaits anything, so the second finds the key and sends nothing. Both answer false, the
    // first for the refusal and the second for being a repeat, and the refusal is told once.
    const [first, second] = await Promise.all([
      askPointsRefund(order, 'list'),
      askPointsRefund(order, 'list'),
    ])
    expect([first, second]).toEqual([false, false])
    expect(sent('/order/orderRefundPoint')).toHaveLength(1)
    expect((sent('/order/orderRefundPoint')[0].data as unknown[]).length).toBe(2)
    expect(toasts()).toEqual(['订单已发货'])
  })
})
