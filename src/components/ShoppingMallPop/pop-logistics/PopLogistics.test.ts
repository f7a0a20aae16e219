// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import PopLogistics from './PopLogistics.vue'

let fake: FakePlatform
beforeEach(() => {
  // The fake has to be installed before a sheet is mounted and used, so that copying and toasts go
  // to its records.
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * The address contains markup on purpose, to show that it is printed as typed and not rendered.
 */
const shipment = {
  isShowBottom: true,
  title: '物流信息',
  expressCom: '顺丰速运',
  logisticsNum: 'SF1234567890',
  address: '浙江省杭州市西湖区文三路 <b>1</b> 号',
}

/**
 * Leaves out list, loading and failure unless a case passes them, so those cases also exercise the
 * component's defaults.
 */
function sheet(props: Record<string, unknown> = {}) {
  return mount(PopLogistics, { props: { ...shipment, ...props } })
}

describe('popLogistics', () => {
  it('shows the trace rows in the given order, text as text, between header and address', () => {
    const w = sheet({
      list: [
        { context: '已签收，签收人：<i>本人</i>', time: '2026-12-03 10:00:00' },
        { context: '派送中', time: '2026-12-03 08:00:00' },
      ],
    })
    expect(w.find('.pop-logistics__title').text()).toBe('物流信息')
    expect(w.find('.pop-logistics__number').text()).toBe('顺丰速运：SF1234567890')
    // The rows are compared newest first, as passed in; the sheet does not sort them by time.
    const rows = w.findAll('.pop-logistics__row')
    expect(
      rows.map((r) => [r.find('.pop-logistics__context').text(), r.find('.pop-logistics__time').text()]),
    ).toEqual([
      ['已签收，签收人：<i>本人</i>', '2026-12-03 10:00:00'],
      ['派送中', '2026-12-03 08:00:00'],
    ])
    // The signer's name was sent inside an i tag. No such element may appear, which together with
    // the text above shows that the trace is escaped.
    expect(w.find('.pop-logistics__trace i').exists()).toBe(false)
    expect(w.find('.pop-logistics__empty').exists()).toBe(false)
    expect(w.find('.pop-logistics__address').text()).toBe('收货地址：浙江省杭州市西湖区文三路 <b>1</b> 号')
  })

  it('an empty trace shows the picture and keeps the header line and the address', async () => {
    const w = sheet({ list: [{ context: '揽收', time: '09:00' }] })
    // Starts with a row and then empties the list, so the change from trace to picture is tested
    // on a live sheet. The company and number are blanked too, which leaves only the colon between
    // them in the header.
    await w.setProps({ list: [], expressCom: '', logisticsNum: '' })
    expect(w.findAll('.pop-logistics__row')).toHaveLength(0)
    expect(w.find('img.pop-logistics__empty').attributes('src')).toBeTruthy()
    expect(w.find('.pop-logistics__number').text()).toBe('：')
    expect(w.find('.pop-logistics__address').text()).toContain('收货地址：')
  })

  it('"复制" copies the number with "复制成功" without an icon; a refused copy shows nothing', async () => {
    const w = sheet()
    await w.find('.pop-logistics__copy').trigger('click')
    // Copying is asynchronous, so the toast can be checked only after the pending promises have
    // settled.
    await flushPromises()
    expect(fake.clipboard.writes).toEqual(['SF1234567890'])
    expect(fake.feedback.toasts).toEqual([{ title: '复制成功', icon: 'none' }])

    // Replaces the fake's method on the installed instance, so the next copy is rejected.
    fake.clipboard.setText = () => Promise.reject(new Error('denied'))
    await w.find('.pop-logistics__copy').trigger('click')
    await flushPromises()
    // Still the one toast from the successful copy: a refusal adds neither a success nor an error
    // message.
    expect(fake.feedback.toasts).toHaveLength(1)
  })

  it('while the trace comes, and when it failed, shows no empty-trace picture; a failure offers "重新加载"', async () => {
    const w = sheet({ loading: true })
    // No list has been passed, yet the empty picture must stay away: while loading it is not known
    // whether the trace is empty.
    expect(w.find('.pop-logistics__empty').exists()).toBe(false)
    expect(w.find('.pop-logistics__loading').text()).toBe('加载中')
    await w.setProps({ loading: false, failure: '请检查网络' })
    // A failed load is not an empty trace either, so the failure text and the retry button take
    // the picture's place.
    expect(w.find('.pop-logistics__empty').exists()).toBe(false)
    expect(w.find('.load-failed__text').text()).toBe('请检查网络')
    await w.find('.load-failed__retry').trigger('click')
    // The inner empty array means one event without arguments. The header stays readable during a
    // failure, as the next check shows.
    expect(w.emitted('retry')).toEqual([[]])
    expect(w.find('.pop-logistics__number').text()).toBe('顺丰速运：SF1234567890')
  })

  it('only the close icon reports "close"', async () => {
    const w = sheet()
    // A tap on the dimmed background must not ask the parent to close the sheet.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.pop-logistics__close').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
  })
})
