// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'onShow',
    'navigateTo',
    'navigateBack',
  ]),
)
const { navigateTo, navigateBack } = fakeRuntime

const api = {
  queryRefundStatusDetail: vi.fn(),
  queryPayOrderListPage: vi.fn(),
  queryExpress: vi.fn(),
  revoke: vi.fn(),
  getUserInfoByToken: vi.fn(),
}
vi.mock('@/api', async () => ({ ...(await vi.importActual<object>('@/api')), $api: api }))

const { default: CaseDetail } = await import('./refund-detail.vue')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
const sale = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  orderId: 'o1',
  orderProductId: 'p1',
  refundNumber: 'R100',
  refundType: 1,
  refundPrice: 12.5,
  refundFreight: 0,
  cause: '质量问题',
  description: 'a&b=c%d',
  img1: 'x.png',
  img2: '',
  img3: '',
  handleState: 1,
  createTime: '2026-12-01 10:00:00',
  handleTime: '2026-12-01 12:00:00',
  serverTime: '2026-12-02 10:00:00',
  ...fields,
})
const line = (fields: Record<string, unknown> = {}) => ({
  orderProductId: 'p1',
  stockId: 's1',
  productName: '平凡的世界',
  productPicture: 'cover.png',
  normInfo: '',
  productPrice: 12.5,
  productCount: 1,
  refundCount: 1,
  ...fields,
})
function answer(
  caseFields: Record<string, unknown> = {},
  lineFields: Record<string, unknown> = {},
  extra = {},
) {
  api.queryRefundStatusDetail.mockResolvedValue(
    reply({ afterSales: sale(caseFields), afterSalesLogHistoryList: [], ...extra }),
  )
  api.queryPayOrderListPage.mockResolvedValue(
    reply({
      rows: [
        {
          orderId: 'o1',
          orderStatus: 4,
          orderUserPhone: '13800138000',
          productResultList: [line(lineFields)],
        },
      ],
    }),
  )
}

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  navigateBack.mockClear()
  for (const fn of Object.values(api)) fn.mockReset()
  api.queryExpress.mockResolvedValue(
    reply(JSON.stringify({ result: true, data: [{ context: '已签收', time: 't' }] })),
  )
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = { id: 'c1', refundType: '1', orderProductId: 'p1' }) {
  const wrapper = mount(CaseDetail)
  fakeRuntime.last('load')(query)
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.case-detail__button')
const tap = (w: Awaited<ReturnType<typeof open>>, label: string) =>
  buttons(w)
    .find((b) => b.text() === label)!
    .trigger('click')

describe('the case detail', () => {
  it('reads the return parcel from its own reply when the query has none', async () => {
    answer(
      { refundType: 2, handleState: 5 },
      {},
      { refundExpressCom: '顺丰速运', refundCourierNumber: 'SF1' },
    )
    const w = await open({ id: 'c1', refundType: '2', orderProductId: 'p1' })
    expect(api.queryExpress).toHaveBeenCalledWith({ com: '顺丰速运', num: 'SF1', phone: '13800138000' })
    expect(w.find('.case-steps').text()).toContain('运单号：SF1 顺丰速运')
    expect(w.find('.case-steps').text()).toContain('退货物流：已签收')
    expect(buttons(w).map((b) => b.text())).toEqual(['修改退货物流单号', '取消申请'])
    await tap(w, '修改退货物流单号')
    expect(navigateTo.mock.calls[0][0]).toBe(
      '/subpkg/refund/refund-logistics?id=c1&orderProductId=p1&title=%E4%BF%AE%E6%94%B9%E9%80%80%E8%B4%A7%E7%89%A9%E6%B5%81&update=1',
    )
  })

  it('shows no steps and traces nothing for a return on its way back without a parcel', async () => {
    answer({ refundType: 2, handleState: 5 })
    const w = await open({ id: 'c1', refundType: '2', orderProductId: 'p1' })
    expect(w.find('.case-steps').exists()).toBe(false)
    expect(api.queryExpress).not.toHaveBeenCalled()
    expect(buttons(w).map((b) => b.text())).toEqual(['取消申请'])
  })

  it('hands the case to the form with its texts unchanged, and refuses a line at its limit', async () => {
    answer({ handleState: 3, handleTime: '2026-11-30 11:00:00' })
    const w = await open()
    expect(buttons(w).map((b) => b.text())).toEqual(['修改申请', '平台介入'])
    await tap(w, '修改申请')
    const url = new URL(navigateTo.mock.calls[0][0], 'http://x')
    expect(url.pathname).toBe('/subpkg/refund/refund-form')
    expect(url.searchParams.get('title')).toBe('修改退款申请')
    expect(url.searchParams.get('status')).toBe('4')
    expect(JSON.parse(url.searchParams.get('data')!)).toEqual([
      {
        ...line(),
        type: 1,
        refundType: 1,
        update: 2,
        refundId: 'c1',
        cause: '质量问题',
        description: 'a&b=c%d',
        img1: 'x.png',
        img2: '',
        img3: '',
      },
    ])

    answer({ handleState: 3, handleTime: '2026-11-30 09:00:00' }, { refundCount: 2 })
    navigateTo.mockClear()
    const late = await open()
    expect(buttons(late).map((b) => b.text())).toEqual(['重新申请', '平台介入'])
    await tap(late, '重新申请')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fake.feedback.lastToast()).toBe('修改次数超过两次，不能提交了哦')
  })

  it.each([
    ['the list time within 48 hours', '2026-12-03 10:00:00', true],
    ['the list time one second past', '2026-12-03 10:00:01', false],
    ['its own reply time when opened without one', '', true],
  ])('measures the intervention window by %s', async (_name, nowtime, opens) => {
    answer({ handleState: 3, finishTime: '2026-12-01 10:00:00', serverTime: '2026-12-02 10:00:00' })
    const w = await open({ id: 'c1', refundType: '1', orderProductId: 'p1', times: '1', nowtime })
    await tap(w, '平台介入')
    if (opens) expect(navigateTo.mock.calls[0][0]).toMatch(/^\/subpkg\/refund\/refund-manager\?id=c1&/)
    else expect(fake.feedback.lastToast()).toBe('已经超过申请介入时间了哦~')
    expect(navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('withdraws once with the chances left, then goes back', async () => {
    vi.useFakeTimers()
    answer({ handleState: 1 }, { refundCount: 2 })
    api.revoke.mockResolvedValue(reply(null))
    const w = await open()
    await tap(w, '取消申请')
    expect(w.find('.common-dialog__text').text()).toBe(
      '确认要取消本次退款申请吗？取消后您还有0次申请退款的机会哦',
    )
    await w.find('.common-dialog__confirm').trigger('click')
    await w.find('.common-dialog__confirm').trigger('click')
    await flushPromises()
    await w.find('.common-dialog__confirm').trigger('click')
    expect(api.revoke.mock.calls).toEqual([[{ id: 'c1' }]])
    expect(fake.feedback.lastToast()).toBe('取消成功')
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1200)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the refunded total with the freight and the way the money went back', async () => {
    answer({ handleState: 2, refundPrice: 12.5, refundFreight: 6, finishTime: '2026-12-02 09:00:00' })
    api.queryPayOrderListPage.mockResolvedValue(
      reply({ rows: [{ orderId: 'o1', orderPayType: 4, productResultList: [line()] }] }),
    )
    const w = await open()
    const result = w.find('.refund-result').text()
    expect(result).toContain('退款成功￥18.50')
    expect(result).toContain('退回余额￥18.50')
  })
})
