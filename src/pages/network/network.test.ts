// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { NetworkState } from '@/platform/types'
import { fakeRuntime } from '@/runtime/testing'

/**
 * Stands in for the platform's subscribers, so a test can send network reports by hand and count
 * who still listens.
 */
const listeners = new Set<(state: NetworkState) => void>()
function report(isConnected: boolean) {
  // The copy fixes who hears this report, even when a listener unsubscribes while it is being
  // called.
  for (const listener of [...listeners]) listener({ isConnected, networkType: isConnected ? 'wifi' : 'none' })
}
vi.mock('@/platform', () => ({
  platform: {
    network: {
      onStatusChange(listener: (state: NetworkState) => void) {
        listeners.add(listener)
        // The returned function is the only way for the page to unsubscribe, which the size checks
        // below rely on.
        return () => listeners.delete(listener)
      },
    },
  },
}))
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateBack } = fakeRuntime

/**
 * Imported after the mocks and the listener set exist, so the page gets the fake platform and
 * runtime.
 */
const { default: NetworkPage } = await import('./network.vue')

beforeEach(() => {
  listeners.clear()
  navigateBack.mockClear()
})

function refresh(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('.network-page__refresh').trigger('click')
}

it('shows the notice and does nothing before "刷新" is tapped', () => {
  const wrapper = mount(NetworkPage)
  expect(wrapper.text()).toContain('网络竟然崩溃了')
  expect(wrapper.text()).toContain('别紧张,试试看刷新页面~')
  expect(wrapper.find('.network-page__refresh').text()).toBe('刷新')
  report(true)
  expect(navigateBack).not.toHaveBeenCalled()
})

it('after "刷新" goes back once, on the first connected report only, however often it was tapped', async () => {
  const wrapper = mount(NetworkPage)
  await refresh(wrapper)
  await refresh(wrapper)
  await refresh(wrapper)
  // Three taps may leave just one subscription; more would each answer the connected report.
  expect(listeners.size).toBe(1)
  report(false)
  expect(navigateBack).not.toHaveBeenCalled()
  report(true)
  report(true)
  expect(navigateBack).toHaveBeenCalledTimes(1)
  // The first connected report also ends the subscription, so the second one finds nobody.
  expect(listeners.size).toBe(0)
})

it('a connection that returns after the page has closed moves no page', async () => {
  const wrapper = mount(NetworkPage)
  await refresh(wrapper)
  // Runs the page's unload handler by hand, after a tap had left it waiting for a connection.
  fakeRuntime.last('unload')()
  report(true)
  expect(navigateBack).not.toHaveBeenCalled()
})
