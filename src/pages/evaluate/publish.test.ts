// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

// Vitest hoists this call above the imports, so the factory fetches the fakes with its own
// import() instead of a top-level binding.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateBack } = fakeRuntime

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
/**
 * The ids are built from n so that a mix-up between products shows in what is sent. isReturn
 * decides who gets a form: of the values used below, 0 and 3 do and 1 does not.
 */
const product = (n: number, isReturn: number) => ({
  orderProductId: `p${n}`,
  productId: `b${n}`,
  stockId: `k${n}`,
  productName: `书${n}`,
  productPic: `https://img.example.test/${n}.png`,
  normInfo: '',
  productPrice: '12.00',
  productCount: 1,
  productTotal: '12.00',
  isReturn,
})
/**
 * Each upload stays pending until a test calls its answer, so a test can finish uploads in another
 * order than they began.
 */
const uploads: Array<{ path: string; answer: (url: string) => void }> = []
const api = {
  queryOrderById: vi.fn(),
  addProductEvaluation: vi.fn(),
  uploadFile: vi.fn(
    (path: string) => new Promise<string>((resolve) => uploads.push({ path, answer: resolve })),
  ),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * Imported here and not at the top: a static import would be hoisted above the api constant, and
 * the '@/api' factory would then read it before it has a value.
 */
const { default: Publish } = await import('./publish.vue')

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  uploads.length = 0
  navigateBack.mockClear()
  // mockReset also drops queued once-answers, which mockClear would leave for the next test.
  // uploadFile is not reset, so it keeps the implementation that fills uploads.
  api.addProductEvaluation.mockReset()
  api.queryOrderById.mockReset()
  api.queryOrderById.mockResolvedValue(
    reply([
      {
        shopId: 's1',
        shopName: '书店',
        orderList: [{ productList: [product(1, 0), product(2, 1), product(3, 3)] }],
      },
    ]),
  )
})

/**
 * Nothing but the test calls the page's load handler here, so it has to run after mount has
 * registered it. The flush then lets the order's reply reach the rendered forms.
 */
async function open() {
  const wrapper = mount(Publish, { global: { stubs: { NavBar: true } } })
  await fakeRuntime.last('load')({ orderId: 'o9' })
  await flushPromises()
  return wrapper
}

describe('the publishing screen', () => {
  it('lists the products not refunded, each taking its own pictures, and sends them once', async () => {
    const wrapper = await open()
    expect(api.queryOrderById).toHaveBeenCalledWith({ orderIds: 'o9' })
    const forms = wrapper.findAll('.review-form')
    expect(forms.map((f) => f.find('.review-form__name').text())).toEqual(['书1', '书3'])

    // two uploads under way at once: each picture lands with the product whose tile was tapped
    fake.media.queueImages(['blob:three'])
    fake.media.queueImages(['blob:one'])
    // Queued pictures are handed out in tap order: forms[1] is tapped first and takes blob:three,
    // then forms[0] takes blob:one.
    await forms[1].find('.upload-field__add').trigger('click')
    await forms[0].find('.upload-field__add').trigger('click')
    await flushPromises()
    expect(uploads.map((u) => u.path)).toEqual(['blob:three', 'blob:one'])
    // the later upload ends first
    uploads[1].answer('http://h.test/uploads/1.png')
    await flushPromises()
    uploads[0].answer('http://h.test/uploads/3.png')
    await flushPromises()
    // The second star gives 书3 a rate of 2. 书1 gets no tap on its stars and is sent with the
    // default of 5.
    await forms[1].findAll('.van-rate__item')[1].trigger('click')
    await forms[0].find('textarea').setValue('好书')

    api.addProductEvaluation.mockResolvedValueOnce(reply(null, 500, '该订单不在待评价状态'))
    const submit = wrapper.find('.submit-bar__button')
    await submit.trigger('click')
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('该订单不在待评价状态')
    expect(navigateBack).not.toHaveBeenCalled()

    // a refusal gives the button back; the next tap sends the same reviews and leaves
    api.addProductEvaluation.mockResolvedValue(reply(null))
    // The second tap comes before the promises are flushed, the third after the accepted answer;
    // neither may send again. With the refused try that makes two calls in all.
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    expect(api.addProductEvaluation).toHaveBeenCalledTimes(2)
    const common = { orderId: 'o9', shopId: 's1', type: 1, evaluateType: 1, imgList: [], img2: '', img3: '' }
    // calls[1] is the send after the refusal. The form at index 1 belongs to product 3, because
    // product 2 was left out, so its picture and rate must go with b3.
    expect(api.addProductEvaluation.mock.calls[1][0]).toEqual([
      {
        ...common,
        productId: 'b1',
        stockId: 'k1',
        rate: 5,
        content: '好书',
        img1: 'http://h.test/uploads/1.png',
      },
      {
        ...common,
        productId: 'b3',
        stockId: 'k3',
        rate: 2,
        content: '',
        img1: 'http://h.test/uploads/3.png',
      },
    ])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Each row holds a function because beforeEach resets the mock: an answer queued while the table
  // is built would be gone before the test ran.
  it.each([
    [
      'a refusal',
      () => api.queryOrderById.mockResolvedValueOnce(reply(null, 500, '订单不存在')),
      '订单不存在',
    ],
    [
      'a failed call',
      () => api.queryOrderById.mockRejectedValueOnce(new Error('request:fail')),
      '请检查网络',
    ],
    [
      'a success without data',
      () => api.queryOrderById.mockResolvedValueOnce(reply(undefined)),
      '请检查网络',
    ],
  ])('after %s shows the failure and no form to send, then the products on retry', async (_n, fail, text) => {
    fail()
    const wrapper = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain(text)
    expect(wrapper.findAll('.review-form')).toHaveLength(0)
    expect(wrapper.find('.submit-bar__button').exists()).toBe(false)
    // The failure is shown in the page itself, so no toast may accompany it.
    expect(fake.feedback.lastToast()).toBeUndefined()

    // The failing answer was queued for one call only, so the retry gets the default order from
    // beforeEach.
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(api.queryOrderById).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.review-form')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('gives the button back after a failed send', async () => {
    const wrapper = await open()
    // The once-answers are used up in order: the first tap meets the rejection, the second the
    // success. A button still locked after the rejection would leave the count at one.
    api.addProductEvaluation.mockRejectedValueOnce(new Error('request:fail'))
    api.addProductEvaluation.mockResolvedValueOnce(reply(null))
    await wrapper.find('.submit-bar__button').trigger('click')
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    await wrapper.find('.submit-bar__button').trigger('click')
    await flushPromises()
    expect(api.addProductEvaluation).toHaveBeenCalledTimes(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
