// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'redirectTo',
    'navigateTo',
  ]),
)

const { default: InterventionProgress } = await import('./platform-intervention.vue')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url) === path).map((r) => r.data)

const SALE = {
  id: '9',
  orderId: '5001',
  orderProductId: 'p1',
  refundNumber: 'TK0009',
  refundType: 2,
  cause: '质量问题',
  refundPrice: 12.5,
  refundFreight: 6,
  handleState: 1,
  platformInvolvement: 1,
  platformInvolvementStatus: 1,
  platformInvolvementDate: '2026-12-29 10:00:00',
  finishTime: '2026-12-30 12:00:00',
  serverTime: '2026-12-30 10:00:00',
  desc: '<b>商家未举证</b>',
}
const caseReply = (sale: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  code: 200,
  data: { afterSales: { ...SALE, ...sale }, afterSalesLogHistoryList: [], ...more },
})

beforeEach(() => {
  answers = {
    '/afterSales/queryRefundStatusDetail': caseReply({}),
    '/order/queryPayOrderListPage': {
      code: 200,
      data: {
        rows: [
          {
            orderId: '5001',
            orderPayType: 4,
            productResultList: [{ orderProductId: 'p1', productName: '三体' }],
          },
        ],
      },
    },
  }
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  fake.http.handle(async (req) => ({ data: answers[pathOf(req.url)] ?? { code: 200, data: null } }))
})

async function open(query: Record<string, string>) {
  const wrapper = mount(InterventionProgress)
  fakeRuntime.last('load')({ id: '9', orderProductId: 'p1', ...query })
  await flushPromises()
  return wrapper
}

const timer = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.find('.case-countdown').text().replace(/\s+/g, '')

describe('the intervention progress', () => {
  it("counts the seller's 72 hours on the clock of the case reply", async () => {
    const wrapper = await open({
      platformInvolvement: '1',
      platformInvolvementStatus: '1',
      nowtime: '2026-12-20 10:00:00',
    })
    expect(wrapper.findComponent({ name: 'NavBar' }).props('title')).toBe('平台介入')
    expect(wrapper.text()).toContain('请耐心等待卖家举证')
    expect(timer(wrapper)).toBe('2天00时00分00秒')
    expect(wrapper.find('.case-product__name').text()).toBe('三体')
  })

  it('shows a refund verdict with its figures, paid back the way the order was paid, texts as text', async () => {
    answers['/afterSales/queryRefundStatusDetail'] = caseReply(
      { handleState: 2, platformInvolvementStatus: 3 },
      { refundCouponCount: 1 },
    )
    const wrapper = await open({ platformInvolvement: '1', platformInvolvementStatus: '3' })
    const result = wrapper.find('.refund-result')
    expect(wrapper.findComponent({ name: 'NavBar' }).props('title')).toBe('评审判定')
    expect(wrapper.find('.intervention__steps').exists()).toBe(false)
    expect(result.find('.refund-result__heading').text()).toBe('退款成功')
    expect(result.find('.refund-result__total').text()).toBe('￥18.50')
    const rows = result.findAll('.refund-result__row').map((row) => row.text().replace(/\s+/g, ''))
    expect(rows).toEqual([
      '处理结果说明：<b>商家未举证</b>',
      '返回商品金额￥12.5',
      '返回运费￥6',
      '退回总金额￥18.50',
      '退回余额￥18.50',
      '退回优惠券1张',
    ])
    expect(result.find('b').exists()).toBe(false)
    expect(wrapper.find('.intervention__cancel').exists()).toBe(false)
  })

  it("shows a verdict against the refund with the platform's explanation, or 暂无", async () => {
    answers['/afterSales/queryRefundStatusDetail'] = caseReply({
      handleState: 3,
      platformInvolvementStatus: 4,
    })
    const wrapper = await open({ platformInvolvement: '1', platformInvolvementStatus: '4' })
    expect(wrapper.find('.refund-result__heading').text()).toBe('退款失败')
    expect(wrapper.find('.intervention__explained').text().replace(/\s+/g, '')).toBe('处理结果说明：暂无')
  })

  it('shows the intervention state of the case, not the one a link claims', async () => {
    const wrapper = await open({ platformInvolvement: '1', platformInvolvementStatus: '3' })
    expect(wrapper.findComponent({ name: 'NavBar' }).props('title')).toBe('平台介入')
    expect(wrapper.find('.intervention__steps').exists()).toBe(true)
    expect(wrapper.find('.refund-result').exists()).toBe(false)
  })

  it.each([
    [{ code: 500, message: '售后单不存在' }, '售后单不存在'],
    [{ code: 200, message: '' }, '请检查网络'],
  ])('shows the failure in place of the case after %j, and the case after a retry', async (answer, text) => {
    answers['/afterSales/queryRefundStatusDetail'] = answer
    const wrapper = await open({ platformInvolvement: '1' })
    expect(wrapper.find('[role="alert"]').text()).toContain(text)
    expect(wrapper.find('.case-facts').exists()).toBe(false)
    expect(wrapper.find('.intervention__cancel').exists()).toBe(false)
    answers['/afterSales/queryRefundStatusDetail'] = caseReply({})
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.case-product__name').text()).toBe('三体')
  })

  it.each([
    [1, true],
    [5, true],
    [2, false],
    [3, false],
    [4, false],
    [6, false],
  ])('offers cancelling in state %i: %s', async (handleState, offered) => {
    answers['/afterSales/queryRefundStatusDetail'] = caseReply({ handleState })
    const wrapper = await open({ platformInvolvement: '1' })
    expect(wrapper.find('.intervention__cancel').exists()).toBe(offered)
  })

  it('cancels once after the dialog and hands over to the list; a refusal keeps the dialog', async () => {
    const wrapper = await open({ platformInvolvement: '1' })
    await wrapper.find('.intervention__cancel').trigger('click')
    expect(wrapper.text()).toContain('是否取消平台介入')
    answers['/afterSales/cancelinvolvement'] = { code: 500, message: '平台已受理，不能取消' }
    const confirm = () => wrapper.findComponent({ name: 'Dialog' }).vm.$emit('confirm')
    confirm()
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('平台已受理，不能取消')
    expect(fake.feedback.loading.visible).toBe(false)
    expect(wrapper.findComponent({ name: 'Dialog' }).props('isShow')).toBe(true)
    expect(fakeRuntime.moves()).toEqual([])
    answers['/afterSales/cancelinvolvement'] = { code: 200, data: null }
    confirm()
    confirm()
    await flushPromises()
    expect(sent('/afterSales/cancelinvolvement')).toEqual([{ id: '9' }, { id: '9' }])
    expect(fakeRuntime.moves()).toEqual(['redirect /subpkg/refund/list'])
  })
})
