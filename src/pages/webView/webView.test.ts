// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeRuntime } from '@/runtime/testing'

// Vitest hoists `vi.mock` above the imports, so the page loads with the fake runtime in place.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const toast = vi.fn()
// The arrow looks `toast` up when a toast is raised, so the hoisted mock does not touch the const
// before it is set.
vi.mock('@/platform', () => ({ platform: { feedback: { toast: (o: unknown) => toast(o) } } }))

const { default: WebViewPage } = await import('./webView.vue')

beforeEach(() => toast.mockReset())

/**
 * Mounts before asking for the load hook, because the page's setup has to run first; the tick then
 * lets the frame reach the DOM.
 */
async function open(url: string) {
  const wrapper = mount(WebViewPage)
  fakeRuntime.last('load')({ url })
  await wrapper.vm.$nextTick()
  return wrapper
}

it.each(['javascript:alert(1)', 'https://evil.example/', 'data:text/html,hi'])(
  'refuses %s with a toast and opens no frame',
  async (url) => {
    const wrapper = await open(url)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '无法打开该链接', icon: 'none' })
  },
)

it("opens a page of the back end's host in a frame without allow-same-origin", async () => {
  // This address shares the test page's own origin, hence the shorter flag list below.
  const wrapper = await open(`${location.origin}/cashier?orderId=1`)
  const frame = wrapper.find('iframe')
  expect(frame.attributes('src')).toBe(`${location.origin}/cashier?orderId=1`)
  expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
  expect(toast).not.toHaveBeenCalled()
})
