// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const getListProblem = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: { getListProblem } }))
vi.mock('@/platform', () => ({
  platform: {
    feedback: { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined },
  },
}))

const { default: QuestionList } = await import('./normal.vue')

const NavBar = { props: ['title'], template: '<h1>{{ title }}</h1>' }

/**
 * Resolves once the reply has been handled, so the tests see the settled page. The list depends on
 * no query, hence the empty one for load.
 */
async function open(reply: () => Promise<unknown>) {
  getListProblem.mockImplementation(reply)
  const wrapper = mount(QuestionList, { global: { stubs: { NavBar } } })
  fakeRuntime.last('load')({})
  await flushPromises()
  return wrapper
}

/**
 * One id is a number and the other holds an "&", so both kinds are carried into a URL below. The
 * topic without questions shows that a heading does not depend on having rows.
 */
const groups = [
  {
    problemTypeName: '订单',
    list: [
      { problemId: 101, problemTitle: '如何取消订单' },
      { problemId: 'a&b', problemTitle: '订单超时未支付会怎样' },
    ],
  },
  { problemTypeName: '配送', list: [] },
]

beforeEach(() => {
  getListProblem.mockReset()
})

describe('question list', () => {
  it('shows each topic with its questions; a question opens its answer', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 200, message: '', data: groups }))
    // Compares the whole argument list, so even passing the load query along would fail.
    expect(getListProblem.mock.calls[0]).toEqual([])
    expect(wrapper.find('h1').text()).toBe('常见问题')
    expect(wrapper.findAll('.help-list__heading').map((h) => h.text())).toEqual([
      '关于订单相关问题:',
      '关于配送相关问题:',
    ])
    // the empty topic keeps its heading and has no rows
    const [orders, delivery] = wrapper.findAll('.help-list__group')
    expect(orders.findAll('.help-list__question').map((row) => row.text())).toEqual([
      '如何取消订单',
      '订单超时未支付会怎样',
    ])
    expect(delivery.findAll('.help-list__question')).toHaveLength(0)
    await orders.findAll('.help-list__question')[0].trigger('click')
    await orders.findAll('.help-list__question')[1].trigger('click')
    // Left as it is, the "&" would end the parameter and the answer page would receive only "a";
    // as %26 the id arrives whole.
    expect(fakeRuntime.pushed()).toEqual([
      '/subpkg/normal/detail?problemId=101',
      '/subpkg/normal/detail?problemId=a%26b',
    ])
  })

  // The page goes by the data and not by the code: 500 with two groups still shows both, while 200
  // with null data is a failure in the table below.
  it('takes the list whatever the code', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 500, message: '系统繁忙', data: groups }))
    expect(wrapper.findAll('.help-list__group')).toHaveLength(2)
  })

  it.each([
    ['without data', () => Promise.resolve({ code: 200, message: '', data: null }), false],
    ['of a failed call', () => Promise.reject(new Error('request:fail timeout')), true],
  ])('a reply %s shows the failure under the title, never an empty list', async (_case, reply, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const wrapper = await open(reply)
    expect(wrapper.find('h1').text()).toBe('常见问题')
    expect(wrapper.findAll('.help-list__group')).toHaveLength(0)
    expect(wrapper.find('[role="alert"]').text()).toContain('重新加载')
    // Other log lines are allowed. Only a call whose first argument is "错误" counts, expected for
    // the rejected call and not for null data.
    expect(log.mock.calls.some(([first]) => first === '错误')).toBe(logged)
  })
})
