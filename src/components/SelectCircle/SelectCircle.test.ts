// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SelectCircle from './SelectCircle.vue'

describe('SelectCircle', () => {
  it('a tap toggles once and never reaches the line it stands on', async () => {
    const opened = ref(0)
    const checked = ref(false)
    // A parent line with its own click handler, as in a list whose rows open something. It holds
    // the checked state, so the circle changes only if the toggle event reaches the parent and
    // comes back as a prop.
    const Line = defineComponent(
      () => () =>
        h('div', { onClick: () => opened.value++ }, [
          h(SelectCircle, { checked: checked.value, onToggle: () => (checked.value = !checked.value) }),
        ]),
    )
    const wrapper = mount(Line)
    const circle = wrapper.get('[role=checkbox]')
    expect(circle.attributes()).toMatchObject({ 'aria-checked': 'false', 'aria-label': '选择' })
    await circle.trigger('click')
    // A toggle emitted twice would flip the value back to false, so this also proves it fires
    // once.
    expect(checked.value).toBe(true)
    expect(opened.value).toBe(0)
    expect(wrapper.get('[role=checkbox]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('svg').exists()).toBe(true)
  })

  it('takes its name and its size in design units', () => {
    const wrapper = mount(SelectCircle, { props: { checked: false, label: '全选', size: 36 } })
    expect(wrapper.attributes('aria-label')).toBe('全选')
    // The size goes into the style as a multiple of the --u variable, here 36 units, not as
    // pixels.
    expect(wrapper.attributes('style')).toContain('calc(36 * var(--u))')
    expect(wrapper.find('svg').exists()).toBe(false)
  })
})
