// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopDload from './PopDload.vue'

describe('popDload', () => {
  it('is a bottom sheet whose buttons report share, save and close, and ignores the dimmed page', async () => {
    const wrapper = mount(PopDload, { props: { isShowBottom: true }, attachTo: document.body })
    expect(wrapper.vm.$options.name).toBe('bottomSheet')
    const buttons = [...document.querySelectorAll<HTMLElement>('.pop-dload button')]
    // Matches on trimmed text; the `!` makes a missing button fail at its click.
    const byText = (text: string) => buttons.find((b) => b.textContent?.trim() === text)!
    byText('微信').click()
    byText('保存图片').click()
    document.querySelector<HTMLElement>('.pop-dload__close')!.click()
    // A tap on the dimmed page, if a mask is rendered at all, must add no further event.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await wrapper.vm.$nextTick()
    // Filters out other recorded events, such as native clicks. Keys keep the order of first
    // emission, so this also checks the sequence.
    expect(
      Object.keys(wrapper.emitted()).filter((e) => ['share', 'confirmImage', 'closeBottom'].includes(e)),
    ).toEqual(['share', 'confirmImage', 'closeBottom'])
    // Exactly one, from the close button; a second would mean the mask closes the sheet as well.
    expect(wrapper.emitted('closeBottom')).toHaveLength(1)
    wrapper.unmount()
  })
})
