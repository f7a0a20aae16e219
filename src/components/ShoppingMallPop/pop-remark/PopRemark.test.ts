// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopRemark from './PopRemark.vue'

describe('popRemark', () => {
  it('shows the remark as text under "订单备注"; the close icon only reports "close"', async () => {
    // The remark contains a tag with a handler, so rendering it as HTML would create an img
    // element; the checks below expect the literal text instead.
    const remark = '<img src=x onerror="alert(1)"> 请周末送'
    const w = mount(PopRemark, { props: { isShowBottom: true, remarkText: remark } })
    expect(w.find('.pop-remark__title').text()).toBe('订单备注')
    expect(w.find('.pop-remark__text').text()).toBe(remark)
    expect(w.find('.pop-remark__text img').exists()).toBe(false)
    // The close icon is the sheet's single button, so there is nothing to confirm or edit here.
    expect(w.findAll('button')).toHaveLength(1)
    await w.find('.pop-remark__close').trigger('click')
    expect(w.emitted()).toMatchObject({ close: [[]] })
    // The sheet only reports the tap and stays visible until the parent changes isShowBottom.
    expect(w.find('.pop-remark__body').exists()).toBe(true)
  })

  it('shows what the opener passes at each opening', async () => {
    const w = mount(PopRemark, { props: { isShowBottom: true, remarkText: '第一次' } })
    // The text is blanked while the sheet is hidden, so the reopening must not bring back the
    // first remark.
    await w.setProps({ isShowBottom: false, remarkText: '' })
    await w.setProps({ isShowBottom: true })
    expect(w.find('.pop-remark__text').text()).toBe('')
  })
})
