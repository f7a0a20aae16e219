// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './components/PageStack.vue'
import { syncAddress } from './address'
import { registerScreen, resetScreens } from './screens'
import { navigateBack, navigateTo, reLaunch, resetPageStack, settleFrames } from './stack'

/** A window whose session history is a list; its back fires popstate a task later, as a browser's does. */
function fakeWindow() {
  // The list starts as a fresh tab does, with one entry whose state is null; syncAddress then
  // replaces that entry with its "base" one.
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }]
  let index = 0
  const listeners = new Set<(event: PopStateEvent) => void>()
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _: string, url: string) {
      // Entries after the current one are dropped before the new one goes in, as in a browser: at
      // index 0 of two entries, splice(1, 2, …) removes the forward entry, and the index moves to
      // 1.
      entries.splice(index + 1, entries.length, { state, url })
      index++
    },
    replaceState(state: unknown, _: string, url: string) {
      entries[index] = { state, url }
    },
    back: vi.fn(() => {
      setTimeout(() => {
        index--
        // The listener gets only `state`, read after the index has moved, so it sees the entry
        // that was arrived at.
        for (const listener of listeners) listener({ state: entries[index].state } as PopStateEvent)
      }, 0)
    }),
  }
  const win = {
    history,
    location: { pathname: '/', search: '', hash: '' },
    // The event name is ignored, which is enough because syncAddress listens for popstate alone.
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
  } as unknown as Window
  return { win, history, entries, at: () => index }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

let view: VueWrapper
let stop: () => void
let fake: ReturnType<typeof fakeWindow>

beforeEach(async () => {
  resetPageStack()
  resetScreens({})
  for (const route of ['pages/Home/home', 'pages/search/search', 'pages/goodsdetail/goodsdetail'])
    registerScreen(route, defineComponent({ render: () => h('div') }))
  view = mount(PageStack, { attachTo: document.body })
  // The first page has to stand before syncAddress runs, since its opening replaceState writes the
  // top page's hash into the entry.
  await reLaunch('/pages/Home/home')
  fake = fakeWindow()
  stop = syncAddress(fake.win)
})

afterEach(() => {
  stop()
  view.unmount()
  resetPageStack()
  resetScreens()
})

describe('the back to the first page', () => {
  it('leaves the top history entry once the frame it shows has been painted', async () => {
    await navigateTo('/pages/search/search')
    expect(fake.entries.map((entry) => entry.url)).toEqual(['/#/pages/Home/home', '/#/pages/search/search'])
    await navigateBack()
    // At this moment the stack is already back at one page, but the history has not moved: leaving
    // the entry is only scheduled.
    expect(fake.history.back).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(fake.at()).toBe(0))
    expect(fake.history.back).toHaveBeenCalledTimes(1)
    expect(fake.entries[0]).toEqual({ state: { pageStack: 'base' }, url: '/#/pages/Home/home' })
  })

  it('keeps the entry when a page is pushed again before then', async () => {
    await navigateTo('/pages/search/search')
    await navigateBack()
    await navigateTo('/pages/goodsdetail/goodsdetail')
    await settleFrames()
    // The two ticks leave time for a late back and its popstate task, so the checks below cannot
    // pass merely by coming too early.
    await tick()
    await tick()
    expect(fake.history.back).not.toHaveBeenCalled()
    expect(fake.at()).toBe(1)
    // The second push finds the state still "top", so entry 1 is rewritten in place with the new
    // url and no third entry appears.
    expect(fake.entries[1]).toEqual({ state: { pageStack: 'top' }, url: '/#/pages/goodsdetail/goodsdetail' })
  })
})
