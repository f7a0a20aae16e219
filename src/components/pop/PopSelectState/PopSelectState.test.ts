// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopSelectState from './PopSelectState.vue'

/**
 * Ids run from 1 to 4 while `status` counts rows from 0, so the two cannot be confused unnoticed:
 * status 2 must give the record with id 3.
 */
const reasons = ['不想要了', '地址填错了', '商品买错了', '其他原因'].map((label, i) => ({ label, id: i + 1 }))
/**
 * A two-entry list with text ids, the first of them empty, used to replace the four reasons.
 */
const kinds = [
  { label: '全部', id: '' },
  { label: '普通发票', id: '1' },
]

function sheet(props: Record<string, unknown> = {}) {
  return mount(PopSelectState, { props: { isShowBottom: true, selectList: reasons, ...props } })
}

/**
 * Presses confirm and returns the argument of the latest `confirm` event, so it can be called
 * repeatedly on one wrapper. It gives undefined when no such event has been emitted.
 */
async function confirmed(wrapper: ReturnType<typeof sheet>) {
  await wrapper.find('.select-sheet__confirm').trigger('click')
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

describe('popSelectState', () => {
  it('declares itself a bottom sheet with the default header', () => {
    const wrapper = sheet()
    expect(wrapper.vm.$options.name).toBe('bottomSheet')
    // Whitespace is stripped so that template layout between the cancel, title and confirm texts
    // does not matter.
    expect(wrapper.find('.select-sheet__header').text().replace(/\s+/g, '')).toBe('取消请选择确定')
    expect(wrapper.findAll('.select-sheet__row').map((r) => r.text())).toEqual(reasons.map((r) => r.label))
  })

  // Without a tap, `status` picks the row by position, and leaving it out has the same result as
  // 0. The whole record is emitted, not its id or its index.
  it.each([
    ['no status and no tap: the first entry', {}, reasons[0]],
    ['status 2: the third entry', { status: 2 }, reasons[2]],
    ['status 0: the first entry', { status: 0 }, reasons[0]],
  ])('confirms %s, as the whole record', async (_name, props, expected) => {
    expect(await confirmed(sheet(props))).toEqual(expected)
  })

  it('confirms the tapped row and marks it', async () => {
    const wrapper = sheet()
    await wrapper.findAll('.select-sheet__row')[3].trigger('click')
    // Exactly one row may carry the mark, so the default first row has to lose it.
    expect(wrapper.findAll('[aria-selected="true"]').map((r) => r.text())).toEqual(['其他原因'])
    expect(await confirmed(wrapper)).toEqual(reasons[3])
  })

  // The tapped row 3 outlives the close and the reopening, and a status changing from 1 to 0 does
  // not move it; the change to 2 does. A status of 0 thus counts as no choice once a row has been
  // picked.
  it('keeps the highlight over closing, reopening and a status of 0, and follows a new status', async () => {
    const wrapper = sheet({ status: 1 })
    await wrapper.findAll('.select-sheet__row')[3].trigger('click')
    await wrapper.setProps({ isShowBottom: false })
    await wrapper.setProps({ isShowBottom: true, status: 0 })
    expect(await confirmed(wrapper)).toEqual(reasons[3])
    await wrapper.setProps({ status: 2 })
    expect(await confirmed(wrapper)).toEqual(reasons[2])
  })

  // Row 3 does not exist in the two-entry list, so the choice falls back to its first entry
  // instead of confirming undefined or a stale reason.
  it('confirms an entry of the current list when a shorter list replaces a longer one', async () => {
    const wrapper = sheet()
    await wrapper.findAll('.select-sheet__row')[3].trigger('click')
    await wrapper.setProps({ selectList: kinds })
    expect(await confirmed(wrapper)).toEqual(kinds[0])
  })

  it('emits nothing on confirm with an empty list', async () => {
    expect(await confirmed(sheet({ selectList: [] }))).toBeUndefined()
  })

  // Both ways out emit the same two events without arguments and never `confirm`. Visibility stays
  // with the parent's `isShowBottom`, which is unchanged here.
  it.each([
    ['the cancel button', '.select-sheet__cancel'],
    ['the mask', '.van-overlay'],
  ])(
    '%s reports cancel and closeBottom, and the sheet stays up until the page hides it',
    async (_n, selector) => {
      const wrapper = sheet()
      await wrapper.find(selector).trigger('click')
      expect(wrapper.emitted('cancel')).toEqual([[]])
      expect(wrapper.emitted('closeBottom')).toEqual([[]])
      expect(wrapper.emitted('confirm')).toBeUndefined()
      expect(wrapper.find('.select-sheet').isVisible()).toBe(true)
    },
  )

  // Clicks bubble in the DOM, so a title or row tap could reach a surrounding handler; neither may
  // be taken for a cancel.
  it('a tap inside the panel does not count as a tap on the mask', async () => {
    const wrapper = sheet()
    await wrapper.find('.select-sheet__title').trigger('click')
    await wrapper.findAll('.select-sheet__row')[1].trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('the browser back asks the page to close it', async () => {
    const wrapper = sheet()
    // The browser fires `popstate` on a history step back; dispatching it by hand reproduces that
    // without real navigation.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('cancel')).toEqual([[]])
  })
})
