// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type SystemInfo } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'
import NavBar from './NavBar.vue'

// Vitest hoists this call above the imports, so NavBar loads with the fake runtime in place of the
// real one, and the tests can read the moves it made from fakeRuntime.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

const okInfo = { errMsg: 'getSystemInfo:ok', windowWidth: 375 } as SystemInfo

/**
 * Swaps in a platform whose system information comes from the given function, so a test can delay
 * it, refuse it or answer it badly. It must run before the mount that is to see it.
 */
function answerSystemInfo(answer: () => Promise<SystemInfo>): void {
  installPlatform({ system: { getSystemInfo: answer, isWechatInstalled: async () => false } })
}

beforeEach(() => {
  // Puts the good answer back before each test, as a platform installed by an earlier test would
  // otherwise stay.
  answerSystemInfo(async () => okInfo)
})

// With one page on the stack, back goes to the home tab and load reloads nothing; with more it
// goes back one page and, given load, reloads the page underneath: collect in the last case.
describe('back rule', () => {
  it.each([
    ['alone on the stack', ['pages/Home/personal'], false, ['tab /pages/Home/home'], []],
    ['alone on the stack, with load', ['pages/goodsdetail/goodsdetail'], true, ['tab /pages/Home/home'], []],
    ['above a page', ['pages/Home/home', 'pages/search/search'], false, ['back 1'], []],
    [
      'above a page, with load',
      ['pages/Home/home', 'pages/collect/collect', 'subpkg/address/address'],
      true,
      ['back 1'],
      ['pages/collect/collect undefined'],
    ],
  ])('%s', async (_, stack, load, moves, reloads) => {
    fakeRuntime.setPages(...stack)
    const wrapper = mount(NavBar, { props: { title: '地址', load } })
    await wrapper.get('.nav-bar__back').trigger('click')
    await flushPromises()
    expect(fakeRuntime.moves()).toEqual(moves)
    expect(fakeRuntime.reloads()).toEqual(reloads)
  })

  it('hides the back button with backShow false', () => {
    expect(
      mount(NavBar, { props: { backShow: false } })
        .find('.nav-bar__back')
        .exists(),
    ).toBe(false)
  })
})

describe('spend-and-save cart hint', () => {
  it('shows the count and links to the spend-and-save cart', async () => {
    const wrapper = mount(NavBar, { props: { title: '购物车', carNumber: 3 } })
    const hint = wrapper.get('.nav-bar__hint')
    expect(hint.text()).toBe('满减购物车中存在3件商品')
    expect(hint.get('.nav-bar__count').text()).toBe('3')
    await wrapper.get('.nav-bar__link').trigger('click')
    expect(wrapper.get('.nav-bar__link').text()).toBe('点击前往>')
    expect(fakeRuntime.moves()).toEqual(['push /pages/platform/reach/reach?open=1'])
  })

  // The hint needs a count above 0: neither zero nor a negative number may show it.
  it.each([0, -1])('shows neither hint nor link for %i', (carNumber) => {
    const wrapper = mount(NavBar, { props: { carNumber } })
    expect(wrapper.text()).not.toContain('满减购物车中存在')
    expect(wrapper.text()).not.toContain('点击前往')
  })
})

describe('management text', () => {
  it.each([
    [0, '', undefined],
    [1, '管理', 'manage'],
    [2, '退出管理', 'backManage'],
    [3, '', undefined],
  ] as const)('mg %i', async (mg, text, event) => {
    const wrapper = mount(NavBar, { props: { mg } })
    const manage = wrapper.find('.nav-bar__manage')
    expect(manage.exists() ? manage.text() : '').toBe(text)
    // Without the element the left side is false, which agrees with mg === 2 being false for 0 and
    // 3, and classes is not called on a missing element.
    expect(manage.exists() && manage.classes('nav-bar__manage--exit')).toBe(mg === 2)
    if (manage.exists()) await manage.trigger('click')
    // emitted() can also hold native events such as the click itself, so only the two custom names
    // are compared.
    expect(
      Object.keys(wrapper.emitted()).filter((name) => name === 'manage' || name === 'backManage'),
    ).toEqual(event ? [event] : [])
  })
})

describe('set-up', () => {
  // Reads the inline style, since happy-dom does no layout and measured heights would tell
  // nothing.
  const spacer = (wrapper: ReturnType<typeof mount>) =>
    (wrapper.get('.nav-bar__spacer').element as HTMLElement).style.height

  it('draws without spacing or spacer until the system information arrives', async () => {
    // Assigned inside the promise when the bar asks for the information; the ! is needed because
    // TypeScript cannot see that from here.
    let answer!: (info: SystemInfo) => void
    answerSystemInfo(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(NavBar, { props: { title: '设置' } })
    await flushPromises()
    expect(spacer(wrapper)).toBe('0px')
    expect(wrapper.get('.nav-bar__bar').classes()).not.toContain('nav-bar__bar--ready')
    answer(okInfo)
    await flushPromises()
    expect(spacer(wrapper)).toBe('54px')
    expect(wrapper.get('.nav-bar__bar').classes()).toContain('nav-bar__bar--ready')
  })

  // Only a plain bar with an ok answer gets a spacer. The two failures differ: one promise
  // resolves with a failing errMsg, the other rejects, and both must leave the height at 0.
  it.each([
    ['a plain bar', false, async () => okInfo, '54px'],
    ['a bar over the page picture', true, async () => okInfo, '0px'],
    [
      'an answer that is not ok',
      false,
      async () => ({ ...okInfo, errMsg: 'getSystemInfo:fail' }) as never,
      '0px',
    ],
    ['no answer', false, () => Promise.reject(new Error('unavailable')), '0px'],
  ])('%s', async (_, headerBg, answer: () => Promise<SystemInfo>, height) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerSystemInfo(answer)
    const wrapper = mount(NavBar, { props: { headerBg } })
    await flushPromises()
    expect(spacer(wrapper)).toBe(height)
  })

  it('is transparent over the page picture and coloured otherwise', () => {
    const over = mount(NavBar, { props: { headerBg: true, headerBgColor: '#ff8932' } })
    // Same colour on both, so the difference comes from headerBg alone.
    const plain = mount(NavBar, { props: { headerBgColor: '#ff8932' } })
    expect((over.get('.nav-bar__bar').element as HTMLElement).style.background).toBe('transparent')
    expect((plain.get('.nav-bar__bar').element as HTMLElement).style.background).toBe('#ff8932')
  })
})

describe('titles and colours', () => {
  it('shows the left title, the centred title and falls back to the default colours for empty ones', () => {
    // Vue fills in a prop default only for undefined, so the empty textColor has to be replaced by
    // the bar itself, while the given titleColor stays.
    const wrapper = mount(NavBar, {
      props: { title: '我的收藏', centerTitle: '客服列表', textColor: '', titleColor: '#fff' },
    })
    expect(wrapper.get('.nav-bar__title').text()).toBe('我的收藏')
    expect(wrapper.get('.nav-bar__center').text()).toBe('客服列表')
    expect((wrapper.get('.nav-bar__arrow').element as HTMLElement).style.borderColor).toBe('#333333')
    expect((wrapper.get('.nav-bar__title').element as HTMLElement).style.color).toBe('#fff')
  })
})
