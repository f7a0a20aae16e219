// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PopPay from './PopPay.vue'

// Restores the real clock even when a case fails halfway, so later cases do not hang on frozen
// timers.
afterEach(() => vi.useRealTimers())

describe('popPay', () => {
  it('offers Alipay, selected, then the cashier; "确定" reports the selection once a second', async () => {
    // Must come before the mount and the clicks, so that the one-second lock is measured on the
    // fake clock.
    vi.useFakeTimers()
    const w = mount(PopPay, { props: { isShowBottom: true } })
    const rows = w.findAll('.pop-pay__row')
    expect(rows.map((r) => [r.find('.pop-pay__text').text(), r.attributes('aria-checked')])).toEqual([
      ['支付宝支付', 'true'],
      ['收银台', 'false'],
    ])
    await rows[1].trigger('click')
    const confirm = w.find('.pop-pay__confirm')
    await confirm.trigger('click')
    // Falls within the same second as the first click and must be swallowed, which leaves a single
    // event.
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toEqual([['onlinePay']])
    // Exactly 1000 ms is enough to unlock the button; the next click reports the same selection
    // again.
    vi.advanceTimersByTime(1000)
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toEqual([['onlinePay'], ['onlinePay']])
    expect(w.emitted('closeBottom')).toBeUndefined()
  })

  it('closing reports only "closeBottom" and keeps the selection', async () => {
    const w = mount(PopPay, { props: { isShowBottom: true } })
    await w.findAll('.pop-pay__row')[1].trigger('click')
    await w.find('.pop-pay__close').trigger('click')
    // Hides and reopens the same instance. The second row, tapped before closing, must still be
    // the checked one.
    await w.setProps({ isShowBottom: false })
    await w.setProps({ isShowBottom: true })
    expect(w.emitted()).toMatchObject({ closeBottom: [[]] })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.findAll('.pop-pay__row')[1].attributes('aria-checked')).toBe('true')
  })
})
