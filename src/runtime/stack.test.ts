// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small screens made for each case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './components/PageStack.vue'
import { onHide, onLoad, onPageScroll, onReachBottom, onShareAppMessage, onShow, onUnload } from './hooks'
import type { RoutePath } from './pageTable'
import { registerScreen, resetScreens } from './screens'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  requestShare,
  resetPageStack,
  settleFrames,
  switchTab,
} from './stack'

/**
 * Drives the page stack through a mounted PageStack view and checks the order in which hooks fire,
 * which pages are left and how their frames are drawn. The screens push a line to one shared log
 * for each hook, and the tests empty it before the step they look at, so a comparison holds just
 * what that step caused. Every test begins with the home tab alone on the stack. The stack runs
 * navigations in a queue, so a test has to wait for them to end; changes to frames that come only
 * after the next paint need settleFrames() as well.
 */
const log: string[] = []

/** A screen that logs its hooks under `name` and keeps a counter as its state. */
function screen(name: string): Component {
  // The hooks are registered in setup, so they exist once the screen has mounted, which the stack
  // waits for before it calls load. The counter lives in the component: a value kept across
  // navigations shows that it was not unmounted.
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      return () => h('button', { class: `screen-${name}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}

const routes = {
  home: 'pages/Home/home',
  classify: 'pages/Home/classify',
  personal: 'pages/Home/personal',
  a: 'pages/search/search',
  b: 'pages/goodsdetail/goodsdetail',
  c: 'pages/coupon/coupon',
  d: 'subpkg/set/setup',
}

let view: VueWrapper

const stackRoutes = () => getCurrentPages().map((page) => page.route)
const take = () => log.splice(0)

beforeEach(async () => {
  resetPageStack()
  // An empty map leaves no discovered screen, so of the routes that are no tabs just those
  // registered below can open; pages/collect/collect counts as not built.
  resetScreens({})
  for (const [name, route] of Object.entries(routes)) registerScreen(route, screen(name))
  // The view has to be attached before the first navigation: without one, `open` does not wait for
  // the screen to mount, and load and show would be called before any hook is registered. It sits
  // in the document itself because a detached element cannot take focus.
  view = mount(PageStack, { attachTo: document.body })
  await reLaunch('/pages/Home/home')
  take()
})

afterEach(() => {
  view.unmount()
  resetPageStack()
  resetScreens()
})

describe('refused navigations open nothing and leave the stack as it was', () => {
  it.each([
    ['push of a tab route', () => navigateTo('/pages/Home/classify')],
    ['replace with a tab route', () => redirectTo('/pages/Home/personal?x=1')],
    // @ts-expect-error -- not a route of the table: refused by the type check and at run time
    ['push of an unknown route', () => navigateTo('/pages/nowhere/nowhere')],
    // @ts-expect-error -- a misspelt route of the table
    ['relaunch at an unknown route', () => reLaunch('/pages/Home/homes')],
    ['push of a route whose screen is not built', () => navigateTo('/pages/collect/collect')],
    ['tab switch to a page that is no tab', () => switchTab('/pages/search/search')],
  ])('%s', async (_, go) => {
    await navigateTo('/pages/search/search?id=1')
    take()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await go()).toBe(false)
    expect(stackRoutes()).toEqual([routes.home, routes.a])
    // The target is resolved before the current page is hidden or closed, which is why a refusal
    // leaves no line; hiding first would log `a hide`.
    expect(take()).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(view.find('[data-page-scroll]').attributes('data-route')).toBe(routes.a)
  })

  it('says on the console which screen is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateTo('/pages/collect/collect')
    expect(warn.mock.calls[0][0]).toContain('pages/collect/collect')
  })
})

describe('life-cycle hooks fire in order', () => {
  it('push, back, replace, relaunch', async () => {
    expect(await navigateTo('/pages/search/search?id=7&name=%E4%B9%A6')).toBe(true)
    // The old page is hidden before the new one is opened, and the query arrives decoded:
    // %E4%B9%A6 is the UTF-8 form of 书.
    expect(take()).toEqual(['home hide', 'a load {"id":"7","name":"书"}', 'a show'])

    await navigateBack()
    // A closed page gets unload alone, with no hide before it: `destroy` clears its shown flag
    // itself.
    expect(take()).toEqual(['a unload', 'home show'])

    await navigateTo('/pages/search/search')
    take()
    expect(await redirectTo('/pages/goodsdetail/goodsdetail?bookId=3')).toBe(true)
    expect(take()).toEqual(['a unload', 'b load {"bookId":"3"}', 'b show'])
    expect(stackRoutes()).toEqual([routes.home, routes.b])

    expect(await reLaunch('/pages/coupon/coupon')).toBe(true)
    expect(take()).toEqual(['b unload', 'home unload', 'c load {}', 'c show'])
    expect(stackRoutes()).toEqual([routes.c])
  })

  it('a relaunch also closes the tab pages kept alive off the stack', async () => {
    await switchTab('/pages/Home/classify')
    take()
    await reLaunch('/pages/Home/personal')
    // Home is no longer on the stack, so it is closed by the second pass, over the live pages.
    // Both sides are sorted, which leaves the order of the hooks out of this check.
    expect(take().sort()).toEqual(
      ['classify unload', 'home unload', 'personal load {}', 'personal show'].sort(),
    )
    // the old frames are gone at once, before any paint: nothing of them can be found
    expect(view.findAll('.page-frame')).toHaveLength(1)
  })

  it('navigations asked for at once run one after another', async () => {
    // Both calls are made before either has run. The queue starts the second when the first has
    // ended, so a is fully shown before it is hidden for b.
    await Promise.all([navigateTo('/pages/search/search'), navigateTo('/pages/goodsdetail/goodsdetail')])
    expect(stackRoutes()).toEqual([routes.home, routes.a, routes.b])
    expect(take()).toEqual(['home hide', 'a load {}', 'a show', 'a hide', 'b load {}', 'b show'])
  })
})

describe('back by a count', () => {
  // With four pages open at most three can be closed, so 10 becomes 3. Zero falls back to 1
  // through `|| 1`, and -2 is raised to 1 by the maximum, so both go back one page.
  it.each([
    [1, [routes.home, routes.a, routes.b]],
    [2, [routes.home, routes.a]],
    [3, [routes.home]],
    [10, [routes.home]],
    [0, [routes.home, routes.a, routes.b]],
    [-2, [routes.home, routes.a, routes.b]],
  ])('delta %i', async (delta, expected) => {
    await navigateTo('/pages/search/search')
    await navigateTo('/pages/goodsdetail/goodsdetail')
    await navigateTo('/pages/coupon/coupon')
    take()
    expect(await navigateBack(delta)).toBe(true)
    expect(stackRoutes()).toEqual(expected)
    // only the page that ends on top is shown again
    expect(take().filter((line) => line.endsWith('show'))).toEqual([
      `${['home', 'a', 'b'][expected.length - 1]} show`,
    ])
  })

  it('never goes below the first page', async () => {
    // One page on the stack gives min(1, 0) = 0, and the call answers false before it touches a
    // page.
    expect(await navigateBack()).toBe(false)
    expect(stackRoutes()).toEqual([routes.home])
    expect(take()).toEqual([])
  })
})

describe('pages below the top', () => {
  it('stay mounted with their state', async () => {
    await view.find('.screen-home').trigger('click')
    await navigateTo('/pages/search/search')
    expect(view.findAll('.page-frame')).toHaveLength(2)
    await navigateBack()
    expect(view.find('.screen-home').text()).toBe('1')
  })

  it('can be made to load again through the list of current pages', async () => {
    await navigateTo('/pages/search/search?id=1')
    await navigateTo('/pages/goodsdetail/goodsdetail')
    take()
    const pages = getCurrentPages()
    // `runLoad` hands its argument to the load hooks, or an empty query when there is none. The
    // record's own query stays that of the opening, and no show follows.
    pages[pages.length - 2].runLoad()
    pages[pages.length - 2].runLoad({ from: 'b' })
    expect(take()).toEqual(['a load {}', 'a load {"from":"b"}'])
    expect(pages[1].query).toEqual({ id: '1' })
  })
})

describe('tab switch', () => {
  it('keeps each visited tab alive and clears the pushed pages', async () => {
    await view.find('.screen-home').trigger('click')
    await navigateTo('/pages/search/search')
    take()
    expect(await switchTab('/pages/Home/classify')).toBe(true)
    // No `home hide` here: home was hidden when a was pushed over it, and `hide` skips a page that
    // is not shown.
    expect(take()).toEqual(['a unload', 'classify load {}', 'classify show'])
    expect(stackRoutes()).toEqual([routes.classify])
    await view.find('.screen-classify').trigger('click')
    await view.find('.screen-classify').trigger('click')

    expect(await switchTab('/pages/Home/home')).toBe(true)
    // Home is still among the live pages, so it is taken back with a show and no load, its counter
    // still at 1.
    expect(take()).toEqual(['classify hide', 'home show'])
    expect(view.find('.screen-home').text()).toBe('1')

    await switchTab('/pages/Home/classify')
    expect(take()).toEqual(['home hide', 'classify show'])
    expect(view.find('.screen-classify').text()).toBe('2')
    await settleFrames()
    expect(view.findAll('.page-frame')).toHaveLength(2)
  })

  it('shows the tab bar only under a tab page, with the current tab selected', async () => {
    expect(view.find('.tab-bar__item--selected').text()).toBe('首页')
    await navigateTo('/pages/search/search')
    expect(view.find('.tab-bar').exists()).toBe(false)
    await switchTab('/pages/Home/personal')
    expect(view.find('.tab-bar__item--selected').text()).toBe('我的')
    await view.findAll('.tab-bar__item')[1].trigger('click')
    await vi.waitFor(() => expect(stackRoutes()).toEqual([routes.classify]))
  })

  it('leaves a lone pushed page for the home tab when the stack was opened elsewhere', async () => {
    await reLaunch('/pages/search/search?id=2')
    take()
    await switchTab('/pages/Home/home')
    // The relaunch had closed home, and closing a leaves the stack empty, so no live home page is
    // found and a new one is loaded.
    expect(take()).toEqual(['a unload', 'home load {}', 'home show'])
  })
})

describe('frames', () => {
  /** The frames in the DOM, bottom to top: route and how each is drawn. */
  const frames = () =>
    view.findAll('.page-frame').map((frame) => {
      const state = ['covered', 'hidden', 'closed'].find((s) => frame.classes(`page-frame--${s}`)) ?? 'top'
      return `${frame.attributes('data-route') ?? '-'} ${state}`
    })

  it('keep the page beneath the top rendered (covered) and the deeper ones hidden', async () => {
    await navigateTo('/pages/search/search')
    // the page it opened over is covered at once: it was drawn already
    expect(frames()).toEqual([`${routes.home} covered`, `${routes.a} top`])
    await navigateTo('/pages/goodsdetail/goodsdetail')
    // Until the paint, home may still be covered along with a; settling keeps only the page right
    // beneath the top.
    await settleFrames()
    expect(frames()).toEqual([`${routes.home} hidden`, `${routes.a} covered`, `${routes.b} top`])
    // only the top frame is for use: the others are out of the accessibility tree and unmarked
    const [home, a, b] = view.findAll('.page-frame')
    expect([home, a, b].map((f) => f.attributes('aria-hidden'))).toEqual(['true', 'true', undefined])
    expect(view.findAll('[data-page-scroll]').map((f) => f.attributes('data-route'))).toEqual([routes.b])
  })

  it('of closed pages stop being drawn at once and leave the DOM after the paint', async () => {
    await navigateTo('/pages/search/search')
    await navigateTo('/pages/goodsdetail/goodsdetail')
    await navigateTo('/pages/coupon/coupon')
    await settleFrames()
    take()
    await navigateBack(2)
    expect(take()).toEqual(['c unload', 'b unload', 'a show'])
    // a closed frame names no route, so nothing finds it by one
    expect(frames()).toEqual([`${routes.home} hidden`, `${routes.a} top`, '- closed', '- closed'])
    await settleFrames()
    // the page that came to be beneath the top is rendered again
    expect(frames()).toEqual([`${routes.home} covered`, `${routes.a} top`])
  })

  it('of tab pages off the stack are hidden at once on a tab switch', async () => {
    await navigateTo('/pages/search/search')
    await switchTab('/pages/Home/classify')
    expect(frames()).toEqual([`${routes.home} hidden`, '- closed', `${routes.classify} top`])
    await switchTab('/pages/Home/home')
    await settleFrames()
    // Frames stay in the order their pages were opened, so home is listed first though it was
    // shown last; moving them would remount the screens.
    expect(frames()).toEqual([`${routes.home} top`, `${routes.classify} hidden`])
  })

  it('of unloaded pages never come back', async () => {
    await navigateTo('/pages/search/search?id=1')
    const closed = getCurrentPages()[1]
    await reLaunch('/pages/coupon/coupon')
    take()
    // the home's frame is still in the DOM until the paint: the tab switch opens a new one
    await switchTab('/pages/Home/home')
    expect(take()).toEqual(['c unload', 'home load {}', 'home show'])
    // A record can be kept after its page has closed; `runLoad` checks the closed flag and calls
    // nothing.
    closed.runLoad({ id: '2' })
    expect(take()).toEqual([])
    await settleFrames()
    expect(frames()).toEqual([`${routes.home} top`])
  })

  it('move focus off a page that is no longer on top, and keep it off a covered one', async () => {
    await navigateTo('/pages/search/search')
    const button = view.find<HTMLButtonElement>('.screen-a').element
    button.focus()
    await navigateTo('/pages/goodsdetail/goodsdetail')
    expect(document.activeElement).not.toBe(button)
    // The covered frame of a is still rendered, so its button can be asked to take focus again;
    // focus has to end on the top frame instead.
    button.focus()
    expect(document.activeElement).toBe(view.find('[data-page-scroll]').element)
  })
})

describe('hooks inside components nested in a screen', () => {
  it('attach to the screen, and leave it when the component goes', async () => {
    const shown = ref(true)
    const Nested = defineComponent({
      setup() {
        onShow(() => log.push('nested show'))
        return () => h('i')
      },
    })
    // Registering the route again replaces the logging screen of the set-up, so this page logs
    // through the nested component's hook alone. `shown` lives outside the screen so that the test
    // can take the component away.
    registerScreen(routes.d, defineComponent({ setup: () => () => h('div', shown.value ? [h(Nested)] : []) }))
    await navigateTo('/subpkg/set/setup')
    expect(take()).toEqual(['home hide', 'nested show'])
    await navigateTo('/pages/search/search')
    await navigateBack()
    expect(take()).toContain('nested show')
    shown.value = false
    await nextTick()
    await navigateTo('/pages/search/search')
    await navigateBack()
    expect(take()).not.toContain('nested show')
  })
})

describe('scrolling', () => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  /** Scrolls to `scrollTop` with a burst of scroll events, then lets the next frame come. */
  async function scrollFrame(el: Element, scrollTop: number, scrollHeight = 2000, clientHeight = 800) {
    // happy-dom lays nothing out, so the sizes that the reach check needs are set by hand;
    // `configurable` lets a later call set them again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    ;(el as HTMLElement).scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll'))
    await nextFrame()
  }

  it.each<[RoutePath, number]>([
    // [route, distance]: 60 on the rows that say so, 50 elsewhere
    ['/pages/search/search', 60],
    ['/pages/goodsdetail/goodsdetail', 50],
  ])('%s fires reach-bottom within %i px of the end, once per approach', async (url, distance) => {
    const events: string[] = []
    registerScreen(
      url.slice(1),
      defineComponent({
        setup() {
          onReachBottom(() => events.push('bottom'))
          onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
          return () => h('div')
        },
      }),
    )
    await navigateTo(url)
    const frame = view.find('[data-page-scroll]').element
    // The largest scrollTop is 1200. For search, with 60, that makes 1139 just out of reach and
    // 1140 within it; 1200 is the same approach, and going to 0 ends it, so the next 1200 fires
    // again.
    const end = 2000 - 800
    await scrollFrame(frame, end - distance - 1)
    await scrollFrame(frame, end - distance)
    await scrollFrame(frame, end)
    await scrollFrame(frame, 0)
    await scrollFrame(frame, end)
    expect(events).toEqual([
      `scroll ${end - distance - 1}`,
      `scroll ${end - distance}`,
      'bottom',
      `scroll ${end}`,
      'scroll 0',
      `scroll ${end}`,
      'bottom',
    ])
  })
  it('fires again when a jump lands at the end of content added meanwhile, not for scrolls within a frame', async () => {
    let bottoms = 0
    registerScreen(
      routes.d,
      defineComponent({
        setup() {
          onReachBottom(() => bottoms++)
          return () => h('div')
        },
      }),
    )
    await navigateTo('/subpkg/set/setup')
    const frame = view.find('[data-page-scroll]').element
    await scrollFrame(frame, 1200)
    expect(bottoms).toBe(1)
    // the next page arrived (2000 → 4000) and one jump goes to its end
    await scrollFrame(frame, 3200, 4000)
    // The new end is 4000 - 800 = 3200. No scroll away from the end was reported in between, so
    // the growth of the content has to count as leaving it.
    expect(bottoms).toBe(2)
    // a little up and back, still within reach: the same approach
    await scrollFrame(frame, 3190, 4000)
    await scrollFrame(frame, 3200, 4000)
    expect(bottoms).toBe(2)
  })
})

describe('share request', () => {
  it('asks the top page for its share content', async () => {
    registerScreen(
      routes.d,
      defineComponent({
        setup() {
          onShareAppMessage(() => ({ title: '好书', path: '/pages/goodsdetail/goodsdetail?bookId=1' }))
          return () => h('div')
        },
      }),
    )
    // Home registers no share hook, so there is no answer to pick from.
    expect(requestShare()).toBeUndefined()
    await navigateTo('/subpkg/set/setup')
    expect(requestShare()).toEqual({ title: '好书', path: '/pages/goodsdetail/goodsdetail?bookId=1' })
  })
})
