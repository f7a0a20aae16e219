// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const getAgreementByType = vi.fn()
// Vitest hoists this call above the constants, so the arrow reads the spy only when the page calls
// it, after it is initialised.
vi.mock('@/api', () => ({ $api: { getAgreementByType: (r: unknown) => getAgreementByType(r) } }))
const toast = vi.fn()
/**
 * Show and hide go into one list, so a test can check their order as well as their number.
 */
const loading: string[] = []
vi.mock('@/platform', () => ({
  platform: {
    feedback: {
      toast: (o: unknown) => toast(o),
      showLoading: (title: string) => void loading.push(`show ${title}`),
      hideLoading: () => void loading.push('hide'),
    },
  },
}))

/**
 * Loaded dynamically, so the page is evaluated after the spies above exist.
 */
const { default: RichTextPage } = await import('./richtext.vue')

async function open(query: Record<string, string>) {
  // The stub puts the title in an `h1`, where the first test reads it.
  const wrapper = mount(RichTextPage, {
    global: { stubs: { NavBar: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
  })
  // The runtime is faked, so the test itself passes the query to the load hook the page registered
  // on mounting.
  fakeRuntime.last('load')(query)
  await flushPromises()
  return wrapper
}

describe('rich-text page', () => {
  beforeEach(() => {
    // A reset also drops queued one-time answers, which would otherwise leak into the next test.
    getAgreementByType.mockReset()
    toast.mockReset()
    loading.length = 0
  })

  it('asks by type and shows the first text fitted to the screen', async () => {
    getAgreementByType.mockResolvedValue({
      code: 200,
      message: '',
      data: [
        {
          agreementContent: '<img width="1080" style="width:1080px;border-width:2px" src="a.svg"><p>关于</p>',
        },
        { agreementContent: '<p>第二条不显示</p>' },
      ],
    })
    const wrapper = await open({ type: '3', title: '关于我们' })
    // The query carries the text "3", while the call must receive the number 3.
    expect(getAgreementByType).toHaveBeenCalledWith({ type: 3 })
    expect(wrapper.find('h1').text()).toBe('关于我们')
    const img = wrapper.find('img').element as HTMLImageElement
    // The width of 1080 must shrink to 350 in both the attribute and the style, while
    // `border-width` keeps its 2px although its name also ends in "width".
    expect(img.getAttribute('width')).toBe('350')
    expect(img.style.width).toBe('350px')
    expect(img.style.maxWidth).toBe('350px')
    expect(img.style.borderWidth).toBe('2px')
    expect(wrapper.text()).not.toContain('第二条不显示')
  })

  it('leaves the page empty on an empty list, under "加载中" while it waits', async () => {
    getAgreementByType.mockResolvedValue({ code: 200, message: '', data: [] })
    const wrapper = await open({ type: '4', title: '公司简介' })
    // The pattern allows attributes on the div but nothing inside it.
    expect(wrapper.find('.richtext-page__content').html()).toMatch(/<div[^>]*><\/div>/)
    expect(wrapper.text()).not.toContain('重新加载')
    expect(loading).toEqual(['show 加载中', 'hide'])
  })

  // The last column lists the expected toast calls, each as its argument list; only the refusal
  // with its own code and message raises one.
  it.each([
    ['a failed call', () => getAgreementByType.mockRejectedValueOnce(new Error('network')), '请检查网络', []],
    [
      'a success without data',
      () => getAgreementByType.mockResolvedValueOnce({ code: 200, message: 'ok' }),
      '请检查网络',
      [],
    ],
    [
      'another code',
      () => getAgreementByType.mockResolvedValueOnce({ code: 500, message: '系统繁忙', data: null }),
      '系统繁忙',
      [[{ title: '系统繁忙', icon: 'none' }]],
    ],
  ])('shows the failure on %s, and the retry shows the text', async (_name, answer, text, toasts) => {
    // Queues the one-time failure for the first load; the lasting answer set next then serves the
    // retry.
    answer()
    getAgreementByType.mockResolvedValue({
      code: 200,
      message: '',
      data: [{ agreementContent: '<p>简介</p>' }],
    })
    const wrapper = await open({ type: '4', title: '公司简介' })
    expect(wrapper.find('[role="alert"]').text()).toContain(text)
    expect(wrapper.find('.richtext-page__content').exists()).toBe(false)
    expect(toast.mock.calls).toEqual(toasts)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.richtext-page__content').text()).toBe('简介')
  })
})
