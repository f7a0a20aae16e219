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

const { default: InterventionRequest } = await import('./refund-manager.vue')

let fake: FakePlatform
let answers: Record<string, unknown>
const pathOf = (url: string) => new URL(url, 'http://x').pathname
const sent = (path: string) => fake.http.requests.filter((r) => pathOf(r.url) === path).map((r) => r.data)

const SALE = {
  id: '9',
  orderId: '5001',
  orderProductId: 'p1',
  refundNumber: 'TK0009',
  refundType: 1,
  cause: '质量问题',
  refundPrice: 23,
  handleState: 3,
  createTime: '2026-12-20 10:00:00',
  finishTime: '2026-12-28 10:00:00',
  serverTime: '2026-12-29 10:00:00',
}
const ORDER = {
  code: 200,
  data: {
    rows: [
      {
        orderId: '5001',
        productResultList: [
          { orderProductId: 'p0', productName: '别的书' },
          {
            orderProductId: 'p1',
            productName: '三体',
            productPicture: 'https://x.test/p.png',
            normInfo: JSON.stringify([
              { key: '版本', data: ['精装'] },
              { key: '册数', data: ['全三册'] },
            ]),
            productPrice: '68.00',
            productCount: 1,
          },
        ],
      },
    ],
  },
}
const QUERY = {
  id: '9',
  create: SALE.createTime,
  num: '3',
  orderProductId: 'p1',
  nowtime: '2026-12-29 09:00:00',
}

beforeEach(() => {
  answers = {
    '/afterSales/queryRefundStatusDetail': {
      code: 200,
      data: { afterSales: SALE, afterSalesLogHistoryList: [] },
    },
    '/order/queryPayOrderListPage': ORDER,
    '/afterSales/involvementUpload': { code: 200, data: null },
  }
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  fake.http.handle(async (req) => ({ data: answers[pathOf(req.url)] ?? { code: 200, data: null } }))
  fake.http.handleUpload((req) => ({ data: `https://x.test/${req.filePath}.png` }))
})

async function open(query: Record<string, string> = QUERY) {
  const wrapper = mount(InterventionRequest)
  fakeRuntime.last('load')(query)
  await flushPromises()
  const submit = async () => {
    await wrapper.find('.intervention-request__submit').trigger('click')
    await flushPromises()
  }
  const addPicture = async (name: string) => {
    fake.media.queueImages([name])
    await wrapper.find('.upload-field__add').trigger('click')
    await flushPromises()
  }
  return { wrapper, submit, addPicture, account: wrapper.find('.intervention-request__account') }
}

describe('the intervention request', () => {
  it('shows the case\'s line with its variant joined by "," and the facts as received', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.case-product__name').text()).toBe('三体')
    expect(wrapper.find('.case-product__variant').text()).toBe('版本:精装,册数:全三册')
    expect(wrapper.find('.case-facts').text()).toContain('TK0009')
    expect(wrapper.find('.case-facts').text()).toContain('仅退款')
    expect(wrapper.find('.case-facts').text()).toContain('￥23')
  })

  it('sends the account and two pictures once, then opens the progress with what it was given', async () => {
    const { submit, addPicture, account } = await open()
    await account.setValue('书脊破损，商家拒绝')
    await addPicture('a')
    await addPicture('b')
    await Promise.all([submit(), submit()])
    expect(sent('/afterSales/involvementUpload')).toEqual([
      { id: '9', desc: '书脊破损，商家拒绝', img1: 'https://x.test/a.png', img2: 'https://x.test/b.png' },
    ])
    expect(fake.feedback.toasts.map((t) => t.title)).toContain('提交成功')
    expect(fakeRuntime.moves()).toEqual([
      'redirect /subpkg/refund/platform-intervention?platformInvolvement=1&id=9&create=2026-12-20%2010%3A00%3A00&num=3&orderProductId=p1&nowtime=2026-12-29%2009%3A00%3A00',
    ])
  })

  it("refuses a request past 48 hours after the result on the back end's clock, whatever the phone says", async () => {
    answers['/afterSales/queryRefundStatusDetail'] = {
      code: 200,
      data: { afterSales: { ...SALE, serverTime: '2026-12-30 10:00:01' }, afterSalesLogHistoryList: [] },
    }
    const { submit, addPicture, account } = await open()
    await account.setValue('说明')
    await addPicture('a')
    await submit()
    expect(fake.feedback.lastToast()).toBe('已超过申请时间了哦')
    expect(fake.feedback.loading.visible).toBe(false)
    expect(sent('/afterSales/involvementUpload')).toEqual([])
  })

  it('opens the sign-in page at once when the request finds the user signed out, keeping the evidence', async () => {
    answers['/afterSales/involvementUpload'] = { code: 700, message: '' }
    const { submit, addPicture, account } = await open()
    await account.setValue('说明')
    await addPicture('a')
    await submit()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    expect(fakeRuntime.moves()).toEqual(['push /subpkg/login/login'])
    expect((account.element as HTMLTextAreaElement).value).toBe('说明')
  })
})
