// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './EmptyState.vue'

describe('EmptyState', () => {
  it.each([
    ['list', 'svg'],
    ['wallet', 'svg'],
    ['box', 'img'],
    ['place', 'img'],
  ] as const)('%s shows its own picture and the lines in order', (kind, picture) => {
    const wrapper = mount(EmptyState, { props: { kind, lines: ['暂无数据', '快去逛逛吧~'] } })
    expect(wrapper.classes()).toContain(`empty-state--${kind}`)
    // Comparing the whole list of tag names also proves that there is exactly one picture; the DOM
    // gives HTML tag names in capitals, hence the lower-casing.
    expect(wrapper.findAll('.empty-state__picture').map((p) => p.element.tagName.toLowerCase())).toEqual([
      picture,
    ])
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['暂无数据', '快去逛逛吧~'])
    // No button prop was passed, so none may be drawn.
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('offers its button only when given one, and reports the press', async () => {
    const wrapper = mount(EmptyState, { props: { kind: 'box', lines: ['暂无优惠券'], button: '去领券' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('去领券')
    // One click must give exactly one press event, so a doubled handler fails here.
    expect(wrapper.emitted('press')).toHaveLength(1)
  })
})
