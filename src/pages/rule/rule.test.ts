// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * Kept outside the mock so that each test can set its own answers and inspect the calls.
 */
const getAgreementByTitle = vi.fn()
// The arrow looks the mock function up at call time, so the factory itself never touches it.
vi.mock('@/api', () => ({ $api: { getAgreementByTitle: (r: unknown) => getAgreementByTitle(r) } }))

vi.mock('@/platform', () => ({
  platform: {
    feedback: { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined },
  },
}))

const { default: RulePage } = await import('./rule.vue')

/**
 * Mounts the page, hands the query to its load handler as the runtime would, and waits until
 * pending promises have settled. The stubbed NavBar prints its title in an h1, which is where the
 * tests read it.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(RulePage, {
    global: { stubs: { NavBar: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
  })
  fakeRuntime.last('load')(query)
  await flushPromises()
  return wrapper
}

const content = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('.rule-page__content')

describe('rule page', () => {
  beforeEach(() => {
    // A reset also drops queued one-time answers, so none leaks into the next test.
    getAgreementByTitle.mockReset()
    ;(window as { hit?: number }).hit = undefined
  })

  it('shows a handed-over text as it arrives, % and %25 included, titled "规则" without a title', async () => {
    // A lone % would make URL decoding throw, and %25 would turn into %, so this text survives
    // only if the page does not decode it again.
    const wrapper = await open({ text: '<p>满100减20%，返%25</p>' })
    expect(wrapper.find('h1').text()).toBe('规则')
    expect(content(wrapper).text()).toBe('满100减20%，返%25')
    expect(getAgreementByTitle).not.toHaveBeenCalled()
  })

  it('shows the given title and never runs script in the text', async () => {
    const wrapper = await open({
      text: '<img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:window.hit=3">规则详情</a>',
      title: '积分规则',
    })
    expect(wrapper.find('h1').text()).toBe('积分规则')
    const box = content(wrapper)
    // The script element, the onerror attribute and the javascript: link must each be gone from
    // the rendered markup, while the link's own text stays.
    expect(box.find('script').exists()).toBe(false)
    expect(box.find('img').attributes('onerror')).toBeUndefined()
    expect(box.find('a').attributes('href')).toBeUndefined()
    expect(box.text()).toBe('规则详情')
  })

  // Only index 1 gives the user agreement here; 0 and a non-number fall to the privacy policy. The
  // title shown and the title asked for differ for that policy, so they are checked apart.
  it.each([
    ['1', '用户协议', '用户协议'],
    ['2', '隐私政策', '隐私政策2'],
    ['0', '隐私政策', '隐私政策2'],
    ['abc', '隐私政策', '隐私政策2'],
  ])('index %s is titled %s and asks for the agreement %s', async (index, title, asked) => {
    getAgreementByTitle.mockResolvedValue({
      code: 200,
      message: '',
      data: { agreementContent: '<p>第一条</p>' },
    })
    const wrapper = await open({ index })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(getAgreementByTitle).toHaveBeenCalledWith({ title: asked })
    expect(content(wrapper).html()).toContain('<p>第一条</p>')
  })

  // Each answer is a function because it has to be queued inside the test, after beforeEach has
  // reset the mock. A code 200 without data counts as a failure too, and shows the network text
  // rather than its own "ok".
  it.each([
    [
      'another code',
      () => getAgreementByTitle.mockResolvedValueOnce({ code: 500, message: '协议不存在', data: null }),
      '协议不存在',
    ],
    [
      'no data',
      () => getAgreementByTitle.mockResolvedValueOnce({ code: 200, message: 'ok', data: null }),
      '请检查网络',
    ],
    ['a failed call', () => getAgreementByTitle.mockRejectedValueOnce(new Error('network')), '请检查网络'],
  ])('shows the failure on %s, and the retry shows the agreement', async (_name, answer, text) => {
    answer()
    // The one-time answer queued above is used up by the first load; this lasting one then serves
    // the retry.
    getAgreementByTitle.mockResolvedValue({
      code: 200,
      message: '',
      data: { agreementContent: '<p>第一条</p>' },
    })
    const wrapper = await open({ index: '1' })
    expect(wrapper.find('[role="alert"]').text()).toContain(text)
    // The failure notice replaces the content box instead of standing beside it.
    expect(content(wrapper).exists()).toBe(false)
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(content(wrapper).html()).toContain('<p>第一条</p>')
  })

  it('without text or index keeps an empty title and the placeholder', async () => {
    const wrapper = await open({})
    expect(wrapper.find('h1').text()).toBe('')
    expect(content(wrapper).text()).toBe('加载中...')
    expect(getAgreementByTitle).not.toHaveBeenCalled()
  })
})
