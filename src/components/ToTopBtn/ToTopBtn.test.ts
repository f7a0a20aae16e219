// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const scrollTo = vi.fn()
vi.mock('@/platform', () => ({
  platform: { scroll: { scrollTo: (...args: unknown[]) => scrollTo(...args) } },
}))

const { default: ToTopBtn } = await import('./ToTopBtn.vue')

// Clearing the recorded calls is enough, as the spy is given no reply of its own that could carry
// over.
beforeEach(() => scrollTo.mockClear())

it('shows "顶部" alone by default and scrolls to the top in 500 ms on every tap', async () => {
  const wrapper = mount(ToTopBtn)
  const buttons = wrapper.findAll('button')
  expect(buttons.map((b) => b.text())).toEqual(['顶部'])
  await buttons[0].trigger('click')
  await buttons[0].trigger('click')
  // Target 0 and duration 500 go out on both taps; the second is not swallowed while the first
  // scroll may still be running.
  expect(scrollTo.mock.calls).toEqual([
    [0, 500],
    [0, 500],
  ])
})

it('offers the reload button only when asked, reporting refresh', async () => {
  const wrapper = mount(ToTopBtn, { props: { isRefresh: true } })
  await wrapper.find('button[aria-label="刷新"]').trigger('click')
  // One event with an empty argument list: the click event is not passed on to the parent.
  expect(wrapper.emitted('refresh')).toEqual([[]])
  expect(scrollTo).not.toHaveBeenCalled()
})
