// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onShow',
    'onReachBottom',
    'onUnload',
    'navigateTo',
  ]),
)
const { navigateTo } = fakeRuntime

const api = { getAfterPage: vi.fn(), revoke: vi.fn() }
vi.mock('@/api', async () => ({ ...(await vi.importActual<object>('@/api')), $api: api }))

const { default: CaseList } = await import('./list.vue')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
let nextId = 1
const row = (fields: Record<string, unknown> = {}) => ({
  id: String(nextId++),
  orderId: 'o1',
  orderProductId: 'p1',
  refundNumber: 'R1',
  shopName: '晨光书店',
  productName: '平凡的世界',
  productPic: '',
  normInfo: '',
  refundType: 1,
  refundPrice: 10.5,
  refundFreight: 2,
  cause: '不喜欢',
  handleState: 1,
  createTime: '2026-12-01 10:00:00',
  updateTime: '2026-12-01 10:00:00',
  serverTime: '2026-12-02 10:00:00',
  num: 3,
  refundCount: 1,
  platformInvolvement: 0,
  ...fields,
})
const page = (rows: unknown[]) => reply({ rows })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  api.getAfterPage.mockReset()
  api.revoke.mockReset()
  nextId = 1
})

async function open() {
  const wrapper = mount(CaseList)
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}
const sent = () => api.getAfterPage.mock.calls.map(([body]) => body)
const dialogShown = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'Dialog' }).props('isShow')
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

describe('the after-sales list', () => {
  it('pages six at a time, shows each sum once, and ends on the first empty page', async () => {
    const first = Array.from({ length: 6 }, () => row())
    api.getAfterPage
      .mockResolvedValueOnce(page(first))
      .mockResolvedValueOnce(page([row(), row({ serverTime: '2026-12-02 11:00:00' })]))
      .mockResolvedValueOnce(page([]))
    const w = await open()
    fakeRuntime.last('reachBottom')()
    await flushPromises()
    fakeRuntime.last('reachBottom')()
    await flushPromises()
    expect(sent()).toEqual([
      { pageNo: 1, pageSize: 6, refundDis: 1 },
      { pageNo: 2, pageSize: 6, refundDis: 1 },
      { pageNo: 3, pageSize: 6, refundDis: 1 },
    ])
    expect(w.findAll('.case-row')).toHaveLength(8)
    expect(w.findAll('.case-row__amount').map((a) => a.text())).toContain('退款：12.5')
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('keeps the selected tab filter on every reload, and drops a reply of the tab left', async () => {
    let answerAll: (value: unknown) => void = () => undefined
    api.getAfterPage.mockReturnValueOnce(new Promise((resolve) => (answerAll = resolve)))
    api.getAfterPage.mockResolvedValue(page([row({ handleState: 3, productName: '已处理的书' })]))
    const w = mount(CaseList)
    fakeRuntime.last('show')()
    await w.findAll('.case-list__tab')[2].trigger('click')
    answerAll(page([row({ productName: '全部的书' })]))
    await flushPromises()
    expect(w.findAll('.case-row__name').map((n) => n.text())).toEqual(['已处理的书'])
    fakeRuntime.last('show')()
    await flushPromises()
    expect(sent().slice(1)).toEqual([
      { pageNo: 1, pageSize: 6, refundDis: 1, status: 2 },
      { pageNo: 1, pageSize: 6, refundDis: 1, status: 2 },
    ])
    expect(w.find('.case-list__tab--on').text()).toBe('已处理')
  })

  it('hands the deadline and the list server time to the case screens', async () => {
    api.getAfterPage.mockResolvedValueOnce(
      page([
        row(),
        row({ platformInvolvement: 1, platformInvolvementStatus: 1, platformInvolvementDate: '' }),
      ]),
    )
    const w = await open()
    const rows = w.findAll('.case-row')
    await rows[0].trigger('click')
    await rows[1].find('.case-row__button:last-child').trigger('click')
    const [detail, progress] = navigateTo.mock.calls.map(([url]) => url)
    expect(detail.startsWith('/subpkg/refund/refund-detail?')).toBe(true)
    expect(query(detail)).toMatchObject({
      id: '1',
      times: String(new Date(2026, 11, 4, 10).getTime()),
      nowtime: '2026-12-02 10:00:00',
      orderProductId: 'p1',
    })
    expect(progress.startsWith('/subpkg/refund/platform-intervention?')).toBe(true)
    expect(query(progress)).toMatchObject({ id: '2', platformInvolvementStatus: '1' })
  })

  it.each([
    ['exactly 48 hours', '2026-12-01 10:00:00', true],
    ['one second past', '2026-12-01 09:59:59', false],
  ])('asks the platform when the result is %s old by the server clock', async (_name, finishTime, opens) => {
    api.getAfterPage.mockResolvedValueOnce(
      page([
        row({ handleState: 3, finishTime, serverTime: '2026-12-03 10:00:00', platformInvolvementDate: '' }),
      ]),
    )
    const w = await open()
    const button = w.findAll('.case-row__button').find((b) => b.text() === '平台介入')!
    await button.trigger('click')
    if (opens) expect(navigateTo.mock.calls[0][0]).toMatch(/^\/subpkg\/refund\/refund-manager\?/)
    else {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(fake.feedback.lastToast()).toBe('已经超过申请介入时间了哦~')
    }
  })

  it('withdraws once however often confirmed, then starts again from page 1; a refusal keeps the dialog', async () => {
    api.getAfterPage.mockResolvedValue(page([row({ refundCount: 1 })]))
    let answer: (value: unknown) => void = () => undefined
    api.revoke
      .mockReturnValueOnce(Promise.resolve(reply(null, 500, '该售后单不能取消')))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await w
      .findAll('.case-row__button')
      .find((b) => b.text() === '取消申请')!
      .trigger('click')
    expect(w.find('.common-dialog__text').text()).toBe(
      '确认要取消本次退款申请吗？取消后您还有1次申请退款的机会哦',
    )
    const confirm = w.find('.common-dialog__confirm')
    await confirm.trigger('click')
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('该售后单不能取消')
    expect(dialogShown(w)).toBe(true)
    await confirm.trigger('click')
    await confirm.trigger('click')
    answer(reply(null))
    await flushPromises()
    expect(api.revoke.mock.calls).toEqual([[{ id: '1' }], [{ id: '1' }]])
    expect(fake.feedback.lastToast()).toBe('取消成功')
    expect(fake.feedback.loading.visible).toBe(false)
    expect(dialogShown(w)).toBe(false)
    expect(sent().at(-1)).toEqual({ pageNo: 1, pageSize: 6, refundDis: 1 })
    expect(api.getAfterPage).toHaveBeenCalledTimes(2)
  })
})
