// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { BookSummary } from '@/api'
import { fakeRuntime } from '@/runtime/testing'

// Vitest lifts this call above the imports, so the factory fetches the testing module itself
// instead of using an imported name. The component then navigates through the same `fakeRuntime`
// object that the tests read.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * Created through `vi.hoisted` because the lifted `@/api` mock below refers to it before ordinary
 * constants exist.
 */
const addUserFootprint = vi.hoisted(() => vi.fn())
// the book's detail is asked for beside the footprint; these tests look at the footprint and the page
const QueryBookDetail = vi.hoisted(() => vi.fn(() => new Promise(() => {})))
// Just these two calls exist on the fake `$api`; a grid that starts using another one needs it
// added here.
vi.mock('@/api', () => ({ $api: { addUserFootprint, QueryBookDetail } }))

/**
 * Loaded with a dynamic import, after the mocks are registered, so both grids resolve `@/runtime`
 * and `@/api` to the fakes.
 */
const { default: MoreRecom } = await import('./MoreRecom.vue')
const { default: MoreRecomFloor } = await import('./MoreRecomFloor.vue')

/**
 * The second id holds a space and an ampersand so that a missing URL encoding shows up, and the
 * prices come once as text and once as a number.
 */
const books: BookSummary[] = [
  { bookId: 'b1', photosThumbnail: '/c/b1.svg', title: '活着', price: '28.50' },
  { bookId: 'b 2&x', photosThumbnail: '/c/b2.svg', title: '三体', price: 45 },
]

/**
 * A promise settled by hand. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  let reject!: (error: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The third entry is the root class; card selectors are built from it, as in `.more-recom__card`,
 * so both grids run through the same cases.
 */
const grids = [
  ['moreRecom', MoreRecom, '.more-recom'],
  ['moreRecomFloor', MoreRecomFloor, '.more-recom-floor'],
] as const

// `mockReset` also drops the reply a previous test gave the footprint call, while `mockClear`
// forgets the recorded navigations alone.
beforeEach(() => {
  fakeRuntime.navigateTo.mockClear()
  addUserFootprint.mockReset()
})

describe.each(grids)('%s', (_name, Grid, root) => {
  const cards = (wrapper: ReturnType<typeof mount>) => wrapper.findAll(`${root}__card`)

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('with an %s list shows the heading alone', (_case, list) => {
    const wrapper = mount(Grid, { props: { list } })
    expect(wrapper.find('h2').text()).toBe('更多商品')
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('shows a card per book: lazy square cover, title and price', () => {
    const wrapper = mount(Grid, { props: { list: books } })
    expect(cards(wrapper).map((card) => card.text())).toEqual(['活着￥28.50', '三体￥45'])
    const cover = cards(wrapper)[0].find('img')
    expect(cover.attributes('src')).toBe('/c/b1.svg')
    expect(cover.attributes('loading')).toBe('lazy')
  })

  it('records the footprint and opens the book only once that call has completed', async () => {
    const footprint = deferred()
    addUserFootprint.mockReturnValue(footprint.promise)
    const wrapper = mount(Grid, { props: { list: books } })
    await cards(wrapper)[1].trigger('click')
    expect(addUserFootprint).toHaveBeenCalledWith({ productId: 'b 2&x', footPrintType: 0 })
    // Letting queued promise work run first shows that the pending footprint is what holds the
    // page back, not a mere delay of a tick.
    await flushPromises()
    expect(fakeRuntime.pushed()).toEqual([])
    // a second tap while the first is on its way opens nothing more
    await cards(wrapper)[0].trigger('click')
    expect(addUserFootprint).toHaveBeenCalledTimes(1)
    footprint.resolve({ code: 200, message: '', data: null })
    await flushPromises()
    // One page for two taps, and it is the first tap's book: `b 2&x` arrives encoded as
    // `b%202%26x`.
    expect(fakeRuntime.pushed()).toEqual(['/pages/goodsdetail/goodsdetail?id=b%202%26x'])
  })

  it.each([
    ['answers 700 (signed out)', () => Promise.resolve({ code: 700, message: '请先登录', data: null })],
    ['answers 500', () => Promise.resolve({ code: 500, message: '商品不存在', data: null })],
    ['fails', () => Promise.reject(new Error('request:fail timeout'))],
  ])('opens the book when the footprint call %s', async (_case, reply) => {
    // Passed as a function so the rejected promise is created during the call, where the opener
    // can catch it, and not while the table is being built.
    addUserFootprint.mockImplementation(reply)
    const wrapper = mount(Grid, { props: { list: books } })
    await cards(wrapper)[0].trigger('click')
    await flushPromises()
    expect(fakeRuntime.pushed()).toEqual(['/pages/goodsdetail/goodsdetail?id=b1'])
    // and the grid takes taps again afterwards
    await cards(wrapper)[0].trigger('click')
    await flushPromises()
    // `pushed()` accumulates within a test, so two entries mean the second tap was accepted: the
    // opener's `finally` released its guard after a failed footprint too.
    expect(fakeRuntime.pushed()).toHaveLength(2)
  })
})
