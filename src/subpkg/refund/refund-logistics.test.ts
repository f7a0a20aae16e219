// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, httpFailure, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'redirectTo',
    'navigateTo',
  ]),
)

const { default: ReturnParcel } = await import('./refund-logistics.vue')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url) === path).map((r) => r.data)

const COMPANIES = {
  code: 200,
  data: [
    { companyName: '顺丰', companyPinyin: 'shunfeng' },
    { companyName: '中通', companyPinyin: 'zhongtong' },
  ],
}
const STORED = {
  code: 200,
  data: {
    refundExpressCom: '圆通快递',
    refundExpressComPy: 'yuantong',
    refundCourierNumber: 'YT100',
    afterSales: {
      id: '9',
      description: '已寄出',
      img1: 'https://x.test/a.png',
      img2: 'https://x.test/b.png',
      img3: '',
    },
  },
}

beforeEach(() => {
  answers = { '/expressCompany/queryList': COMPANIES, '/afterSales/queryRefundStatusDetail': STORED }
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  fake.http.handle(async (req) => {
    const answer = answers[pathOf(req.url)] ?? { code: 200, message: '', data: null }
    return { data: typeof answer === 'function' ? await answer() : answer }
  })
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const wrapper = mount(ReturnParcel)
  fakeRuntime.last('load')(query)
  await flushPromises()
  const save = async () => {
    await wrapper.find('.return-parcel__save').trigger('click')
    await flushPromises()
  }
  const pick = async (row: number) => {
    await wrapper.find('.return-parcel__company').trigger('click')
    await wrapper.findAll('.select-sheet__row')[row].trigger('click')
    await wrapper.find('.select-sheet__confirm').trigger('click')
  }
  return { wrapper, save, pick, number: wrapper.find<HTMLInputElement>('.return-parcel__number') }
}

describe('the return parcel screen', () => {
  it('keeps only letters, digits, "_" and "/" of the number, at most 20', async () => {
    const { number } = await open({ id: '9', orderProductId: 'p1', title: '填写退货物流' })
    await number.setValue('SF-123.45/6')
    expect(number.element.value).toBe('SF12345/6')
    expect(number.attributes('maxlength')).toBe('20')
  })

  it('enters a parcel with the chosen company and no picture keys, then lands on the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper, save, pick, number } = await open({ id: '9', orderProductId: 'p1', update: '0' })
    expect(sent('/afterSales/queryRefundStatusDetail')).toEqual([])
    await number.setValue('SF1')
    await pick(1)
    expect(wrapper.find('.return-parcel__company').text()).toContain('中通快递')
    await save()
    await save()
    expect(sent('/afterSales/fillRefundCourierNumber')).toEqual([
      {
        id: '9',
        courierNumber: 'SF1',
        expressCom: '中通快递',
        expressComPy: 'zhongtong',
        description: '',
        orderProductId: 'p1',
        flag: '1',
      },
    ])
    expect(fake.feedback.lastToast()).toBe('提交成功')
    vi.advanceTimersByTime(499)
    expect(fakeRuntime.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakeRuntime.moves()).toEqual(['redirect /subpkg/refund/list'])
  })

  it('changes a parcel from what was stored, sending the stored company when none is chosen', async () => {
    const { wrapper, save } = await open({
      id: '9',
      orderProductId: 'p1',
      update: '1',
      title: '修改退货物流',
    })
    expect(wrapper.find<HTMLTextAreaElement>('.return-parcel__note').element.value).toBe('已寄出')
    expect(wrapper.findAll('.upload-field__picture')).toHaveLength(2)
    await save()
    expect(sent('/afterSales/fillRefundCourierNumber')).toEqual([
      {
        id: '9',
        courierNumber: 'YT100',
        expressCom: '圆通快递',
        expressComPy: 'yuantong',
        description: '已寄出',
        img1: 'https://x.test/a.png',
        img2: 'https://x.test/b.png',
        orderProductId: 'p1',
        flag: '2',
      },
    ])
  })

  it.each([
    ['no number', '', '物流单号不能为空'],
    ['no company', 'SF1', '物流公司不能为空'],
  ])('refuses a save with %s', async (_name, typed, text) => {
    const { save, number } = await open({ id: '9' })
    await number.setValue(typed)
    await save()
    expect(fake.feedback.lastToast()).toBe(text)
    expect(sent('/afterSales/fillRefundCourierNumber')).toEqual([])
  })

  it.each([
    ['a refusal shows its message', { code: 500, message: '该售后单不能填写物流' }, '该售后单不能填写物流'],
    ['a failed call', () => Promise.reject(httpFailure('network')), '请检查网络'],
  ])('%s and keeps the form for another save', async (_name, answer, text) => {
    const { save, pick, number } = await open({ id: '9', update: '0' })
    await number.setValue('SF1')
    await pick(0)
    answers['/afterSales/fillRefundCourierNumber'] = answer
    await save()
    expect(fake.feedback.lastToast()).toBe(text)
    expect(fake.feedback.loading.visible).toBe(false)
    expect(number.element.value).toBe('SF1')
    answers['/afterSales/fillRefundCourierNumber'] = { code: 200, data: null }
    await save()
    expect(sent('/afterSales/fillRefundCourierNumber')).toHaveLength(2)
    expect(fake.feedback.lastToast()).toBe('提交成功')
  })

  it.each([
    ['the company list', { id: '9' } as Record<string, string>, '/expressCompany/queryList'],
    ['the parcel to change', { id: '9', update: '1' }, '/afterSales/queryRefundStatusDetail'],
  ])('shows no form while %s cannot be read, and the form after a retry', async (_n, query, path) => {
    const good = answers[path]
    answers[path] = { code: 500, message: '服务繁忙' }
    const { wrapper } = await open(query)
    expect(wrapper.find('[role="alert"]').text()).toContain('服务繁忙')
    expect(wrapper.find('.return-parcel__save').exists()).toBe(false)

    answers[path] = good
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await wrapper.find('.return-parcel__company').trigger('click')
    expect(wrapper.findAll('.select-sheet__row')).toHaveLength(2)
    if (query.update)
      expect((wrapper.find('.return-parcel__number').element as HTMLInputElement).value).toBe('YT100')
  })
})
