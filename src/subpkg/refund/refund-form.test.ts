// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, httpFailure, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'redirectTo',
    'navigateTo',
    'navigateBack',
  ]),
)

const { default: RefundForm } = await import('./refund-form.vue')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url) === path).map((r) => r.data)

const LINE = {
  orderProductId: 'op1',
  productId: 'b1',
  stockId: 's1',
  productName: '活着',
  normInfo: '',
  productPrice: '30.00',
  productCount: 1,
  productTotal: '30.00',
  refundCount: 0,
  isReturn: 0,
}

beforeEach(() => {
  answers = {
    '/order/queryOrderProductMaxMoney': {
      code: 200,
      data: [{ stockId: 's1', productTotal: '30.00', refundFreight: 0 }],
    },
    '/order/orderRefund': { code: 200, message: '', data: null },
    '/afterSales/updateAfter': { code: 200, message: '', data: null },
  }
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  fake.http.handle(async (req) => {
    const answer = answers[pathOf(req.url)] ?? { code: 200, message: '', data: null }
    return typeof answer === 'function' ? await answer() : { data: answer }
  })
})

async function open(query: Record<string, string>) {
  const wrapper = mount(RefundForm)
  fakeRuntime.last('load')(query)
  await flushPromises()
  const rows = () => wrapper.findAll('.refund-form__row')
  const pick = async (title: string, label: string) => {
    await rows()
      .find((row) => row.text().includes(title))!
      .trigger('click')
    await wrapper
      .findAll('.select-sheet__row')
      .find((row) => row.text() === label)!
      .trigger('click')
    await wrapper.find('.select-sheet__confirm').trigger('click')
  }
  const amount = () => wrapper.find<HTMLInputElement>('#refund-amount-0')
  const type = async (text: string) => {
    await wrapper.find('.refund-form__change').trigger('click')
    await amount().setValue(text)
    await amount().trigger('blur')
  }
  const submit = async () => {
    await wrapper.find('.refund-form__submit').trigger('click')
    await flushPromises()
  }
  return { wrapper, pick, amount, type, submit }
}

const newRequest = (extra: Record<string, unknown> = {}) => ({
  data: JSON.stringify([
    { ...LINE, refundType: 1, type: 1, refundStatus: 3, status: 3, update: 1, ...extra },
  ]),
  title: '申请退款',
  orderId: 'o1',
})

describe('the request form', () => {
  it('without a readable maximum keeps what was typed, and never sends an empty amount', async () => {
    answers['/order/queryOrderProductMaxMoney'] = { code: 500, message: '系统繁忙', data: null }
    const { wrapper, pick, amount, type, submit } = await open(newRequest())
    expect(wrapper.text()).not.toContain('可修改，最多')
    expect(amount().element.value).toBe('')
    await pick('货物状态', '未收到货')
    await pick('退款原因', '质量问题')

    await submit()
    expect(fake.feedback.lastToast()).toBe('请填写退款金额')
    expect(sent('/order/orderRefund')).toHaveLength(0)

    await type('12.345')
    expect(amount().element.value).toBe('12.34')
    await submit()
    expect(sent('/order/orderRefund')).toEqual([
      [
        expect.objectContaining({
          orderId: 'o1',
          orderProductId: 'op1',
          refundAmount: '12.34',
          refundStatus: 1,
        }),
      ],
    ])
    expect(fakeRuntime.moves()).toEqual(['redirect /subpkg/refund/list'])
  })

  it('a failed submission keeps everything and may be sent again', async () => {
    answers['/order/orderRefund'] = () => Promise.reject(httpFailure('network'))
    const { wrapper, pick, amount, submit } = await open(newRequest())
    await pick('货物状态', '未收到货')
    await pick('退款原因', '不喜欢')
    await submit()
    expect(sent('/order/orderRefund')).toHaveLength(1)
    expect(fake.feedback.loading.visible).toBe(false)
    expect(wrapper.text()).toContain('不喜欢')
    expect(amount().element.value).toBe('30.00')

    answers['/order/orderRefund'] = { code: 200, message: '', data: null }
    await submit()
    expect(sent('/order/orderRefund')).toHaveLength(2)
    expect(fakeRuntime.moves()).toEqual(['redirect /subpkg/refund/list'])
  })

  it.each([
    [
      'within 48 hours of the answer, edits the case and goes back',
      '2026-03-03 09:00:00',
      '/afterSales/updateAfter',
      'back 1',
    ],
    [
      'past 48 hours, sends a new request and lands on the list',
      '2026-03-03 11:00:00',
      '/order/orderRefund',
      'redirect /subpkg/refund/list',
    ],
  ])('a re-application %s', async (_, serverTime, path, move) => {
    answers['/afterSales/queryRefundStatusDetail'] = {
      code: 200,
      data: { afterSales: { id: 'c9', handleTime: '2026-03-01 10:00:00', serverTime, refundPrice: 12 } },
    }
    const data = [
      {
        ...LINE,
        type: 1,
        refundType: 1,
        update: 3,
        refundId: 'c9',
        cause: '不喜欢',
        description: 'd',
        img1: '',
        img2: 'https://x.test/b.png',
        img3: '',
      },
    ]
    const { wrapper, amount, pick, submit } = await open({
      data: JSON.stringify(data),
      title: '修改退款申请',
      orderId: 'o1',
      status: '3',
    })
    expect(wrapper.text()).toContain('不喜欢')
    expect(amount().element.value).toBe('12')
    expect(wrapper.findAll('.upload-field__picture').map((img) => img.attributes('src'))).toEqual([
      'https://x.test/b.png',
    ])
    await pick('货物状态', '未收到货')
    await submit()
    const [body] = sent(path) as Record<string, unknown>[]
    const request = Array.isArray(body) ? body[0] : body
    expect(request).toMatchObject({
      orderProductId: 'op1',
      refundAmount: '12',
      refundImg1: 'https://x.test/b.png',
      refundImg2: '',
    })
    if (path === '/afterSales/updateAfter') expect(request).toMatchObject({ id: 'c9' })
    else expect(request).toMatchObject({ orderId: 'o1' })
    expect(fakeRuntime.moves()).toEqual([move])
  })
})
