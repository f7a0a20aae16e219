// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * Mock factories are hoisted above the imports, so the function they hand out has to be created up
 * there too; a plain const could still be uninitialised when a factory reads it.
 */
const problemQueryDetail = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: { problemQueryDetail } }))
vi.mock('@/platform', () => ({
  platform: {
    feedback: { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined },
  },
}))

const { default: AnswerPage } = await import('./detail.vue')

/**
 * Sets the reply before the load hook is called, because that hook asks for the answer. The hook
 * is called by hand with the page's query, and nothing is flushed here, so a test can still look
 * at the page while the reply is pending.
 */
function open(query: Record<string, string>, reply: () => Promise<unknown>) {
  problemQueryDetail.mockImplementation(reply)
  const wrapper = mount(AnswerPage, {
    global: { stubs: { NavBar: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
    attachTo: document.body,
  })
  fakeRuntime.last('load')(query)
  return wrapper
}

const title = (wrapper: ReturnType<typeof open>) => wrapper.find('.help-answer__title').text()
const content = (wrapper: ReturnType<typeof open>) => wrapper.find('.help-answer__content')

beforeEach(() => {
  // The script test reads this as proof that nothing ran, so a value left by an earlier test would
  // fail it wrongly.
  problemQueryDetail.mockReset()
  ;(window as { hit?: number }).hit = undefined
})

describe('answer page', () => {
  it('shows "?" alone until the answer arrives, then the question and its rich text', async () => {
    // Set when the mocked call runs: a Promise runs its executor at once, so load has filled this
    // in before the test answers.
    let answer!: (reply: unknown) => void
    const wrapper = open({ problemId: '101' }, () => new Promise((resolve) => (answer = resolve)))
    expect(problemQueryDetail).toHaveBeenCalledWith({ problemId: '101' })
    expect(wrapper.find('h1').text()).toBe('常见问题')
    expect(title(wrapper)).toBe('?')
    answer({
      code: 200,
      message: '',
      data: {
        problemTitle: '如何取消订单',
        problemContent: '<ol><li>进入<strong>我的订单</strong></li></ol>',
      },
    })
    await flushPromises()
    expect(title(wrapper)).toBe('如何取消订单?')
    expect(content(wrapper).find('li strong').text()).toBe('我的订单')
  })

  it('never runs script of the answer, and its links do not take the app away', async () => {
    // Each payload would set hit to its own number, 1 for the image handler, 2 for the script
    // element and 3 for the link, so a failure tells which one ran.
    const wrapper = open({ problemId: '1' }, () =>
      Promise.resolve({
        code: 200,
        message: '',
        data: {
          problemTitle: '支持哪些快递',
          problemContent:
            '<img src="x" onerror="window.hit=1"><script>window.hit=2</script>' +
            '<a href="javascript:window.hit=3">脚本</a><a href="https://example.com/">外链</a>',
        },
      }),
    )
    await flushPromises()
    expect(content(wrapper).find('script').exists()).toBe(false)
    expect(content(wrapper).find('img').attributes('onerror')).toBeUndefined()
    expect(content(wrapper).findAll('a')[0].attributes('href')).toBeUndefined()
    // preventDefault works only on a cancelable event; without that flag defaultPrevented would
    // stay false whatever the page does. Bubbling lets a listener on an element around the link
    // receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    content(wrapper).findAll('a')[1].element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect((window as { hit?: number }).hit).toBeUndefined()
    wrapper.unmount()
  })

  // Code 500 with null data counts as a final answer, so the page keeps the bare "?" and logs
  // nothing. A code 200 without data is treated differently, as the next table shows.
  it.each([
    [
      'another code (a question the back end does not find)',
      () => Promise.resolve({ code: 500, message: '问题不存在', data: null }),
      false,
    ],
  ])('%s leaves "?" alone', async (_case, reply, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = open({ problemId: '999' }, reply)
    await flushPromises()
    expect(title(wrapper)).toBe('?')
    expect(content(wrapper).text()).toBe('')
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0)
  })

  // The last column is the number of console errors: a rejected call is logged once, while a
  // success that lacks its data shows the same alert without a log.
  it.each([
    ['a failed call', () => Promise.reject(new Error('request:fail')), 1],
    ['a success without the answer', () => Promise.resolve({ code: 200, message: 'ok' }), 0],
  ])('%s shows the failure, and the retry shows the answer', async (_case, reply, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = open({ problemId: '7' }, reply)
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toContain('请检查网络')
    expect(error).toHaveBeenCalledTimes(logged)
    // Replaces the failing reply given to open, so the call made by the retry is the first to get
    // an answer.
    problemQueryDetail.mockResolvedValue({
      code: 200,
      message: '',
      data: { problemTitle: '如何退款', problemContent: '<p>申请售后</p>' },
    })
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(title(wrapper)).toBe('如何退款?')
    // The id came only with the load query, so the page has to keep it for the retry.
    expect(problemQueryDetail).toHaveBeenLastCalledWith({ problemId: '7' })
  })

  it('asks for nothing when opened without a question', async () => {
    const wrapper = open({}, () => Promise.resolve({ code: 200, message: '', data: null }))
    await flushPromises()
    expect(problemQueryDetail).not.toHaveBeenCalled()
    expect(title(wrapper)).toBe('?')
  })
})
