// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Dialog from './Dialog.vue'

/**
 * Returns the button labels in drawing order, so comparing the array also checks that cancel
 * stands before confirm.
 */
function buttons(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.common-dialog__buttons button').map((b) => b.text())
}

describe('Dialog', () => {
  // The first row gives no button texts and gets the defaults 取消 and 确定; an empty cancelText in
  // the second removes the cancel button altogether.
  it.each([
    [{ text: '是否确定要登出账号' }, ['取消', '确定'], false],
    [
      { text: '您的手机号未注册', confirmText: '立即注册', cancelText: '', colseIcon: true },
      ['立即注册'],
      true,
    ],
    [{ text: '修改成功，请重新登录', confirmText: '去登录', cancelText: '稍后' }, ['稍后', '去登录'], false],
  ])('shows the buttons its props ask for: %o', (props, expected, closeIcon) => {
    const wrapper = mount(Dialog, { props: { isShow: true, ...props } })
    expect(buttons(wrapper)).toEqual(expected)
    expect(wrapper.find('.common-dialog__close').exists()).toBe(closeIcon)
    expect(wrapper.text()).toContain(props.text)
  })

  it('shows the title only when one is given, and the confirm colour', () => {
    const withTitle = mount(Dialog, {
      props: { isShow: true, text: 't', title: '是否保存', confirmColor: '#F74343' },
    })
    expect(withTitle.find('.common-dialog__title').text()).toBe('是否保存')
    // The DOM may return the colour as written or as rgb; F7 is 247 and 43 is 67, so both forms
    // mean the same.
    expect(withTitle.find('.common-dialog__confirm').attributes('style')).toMatch(
      /color: (#F74343|rgb\(247, 67, 67\))/i,
    )
    expect(
      mount(Dialog, { props: { isShow: true, text: 't' } })
        .find('.common-dialog__title')
        .exists(),
    ).toBe(false)
  })

  // The close icon has no event of its own: it reports cancel, just like the cancel button.
  it.each([
    ['.common-dialog__confirm', 'confirm'],
    ['.common-dialog__cancel', 'cancel'],
    ['.common-dialog__close', 'cancel'],
  ])('%s reports %s without data and stays open', async (selector, event) => {
    const wrapper = mount(Dialog, { props: { isShow: true, text: '确定发起砍价吗？', colseIcon: true } })
    await wrapper.find(selector).trigger('click')
    // One emission with no arguments is recorded as [[]]. The match is partial because emitted()
    // can also hold native events such as click, so the next check makes sure that the other of
    // the two did not fire.
    expect(wrapper.emitted()).toMatchObject({ [event]: [[]] })
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'confirm' || name === 'cancel')).toEqual([
      event,
    ])
    expect(wrapper.find('.common-dialog').isVisible()).toBe(true)
  })

  it('is hidden while isShow is false', () => {
    const wrapper = mount(Dialog, { props: { isShow: false, text: 'x' } })
    // Passes whether the dialog is left out of the DOM or merely hidden; exists() comes first
    // because isVisible() throws on a missing element.
    expect(wrapper.find('.common-dialog').exists() && wrapper.find('.common-dialog').isVisible()).toBe(false)
  })
})
