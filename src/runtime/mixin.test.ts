// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appMixin } from './mixin'
import { events } from './events'

describe('setData', () => {
  it('assigns every field, then calls back once the view shows them', async () => {
    const seen: string[] = []
    const Chat = defineComponent({
      data: () => ({ nick: '', unread: 0 }),
      render() {
        return h('p', `${this.nick}:${this.unread}`)
      },
    })
    const wrapper = mount(Chat, { global: { mixins: [appMixin] } })
    // The type of `vm` does not know the method that the global mixin adds, hence the cast.
    const vm = wrapper.vm as unknown as { setData(fields: object, then?: () => void): void }
    // The promise settles only from the callback, so a setData that never called back would fail
    // by time-out.
    await new Promise<void>((done) => {
      vm.setData({ nick: '客服', unread: 3 }, () => {
        seen.push(wrapper.text())
        done()
      })
    })
    // One text holding both fields shows that the callback ran after the render; called too early,
    // it would have recorded ":0".
    expect(seen).toEqual(['客服:3'])
    vm.setData({ unread: 4 })
    // Without a callback there is nothing to await, so the text is polled until the render has
    // happened.
    await vi.waitFor(() => expect(wrapper.text()).toBe('客服:4'))
  })
})

describe('events', () => {
  it('once fires a single time, and off with the same handler removes it before', () => {
    const got: unknown[] = []
    const handler = (payload: unknown) => got.push(payload)
    events.once('selectHead', handler)
    events.emit('selectHead', 1)
    events.emit('selectHead', 2)
    // `once` puts a wrapper on the bus, not the handler itself; payload 3 stays out of `got` only
    // if `off` finds that wrapper through the handler.
    events.once('selectAddress', handler)
    events.off('selectAddress', handler)
    events.emit('selectAddress', 3)
    expect(got).toEqual([1])
  })
})
