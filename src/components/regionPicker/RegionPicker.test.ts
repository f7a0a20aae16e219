// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { RegionNode } from '@/api'
import RegionPicker, { type RegionConfirm } from './RegionPicker.vue'
import type { RegionChange } from './regionLoader'

/**
 * The three lists form one path, 广东省 to its cities to the districts of 深圳市, and are handed to the
 * picker by the tests themselves; no loader takes part.
 */
const provinces: RegionNode[] = [
  { code: '110000', name: '北京市' },
  { code: '440000', name: '广东省' },
]
const gdCities: RegionNode[] = [
  { code: '440100', name: '广州市' },
  { code: '440300', name: '深圳市' },
]
const szDistricts: RegionNode[] = [
  { code: '440304', name: '福田区' },
  { code: '440305', name: '南山区' },
]

/**
 * Opens the picker with a one-city province and an empty district column by default. It is
 * attached to the body because the helpers below query `document`, so a test must unmount one
 * picker before opening the next.
 */
function picker(columns: RegionNode[][] = [provinces, [{ code: '110100', name: '北京市' }], []]) {
  return mount(RegionPicker, { props: { show: true, columns }, attachTo: document.body })
}

/**
 * Looks the column up afresh on each call, since replacing a list can re-render its rows.
 */
const column = (i: number) => document.querySelectorAll('.van-picker-column')[i]
/**
 * Waits two ticks after the click so the events and the updates that follow them have settled
 * before anything is asserted.
 */
const tapRow = async (col: number, row: number) => {
  ;(column(col).querySelectorAll('.van-picker-column__item')[row] as HTMLElement).click()
  await nextTick()
  await nextTick()
}
const press = async (which: 'confirm' | 'cancel') => {
  ;(document.querySelector(`.van-picker__${which}`) as HTMLElement).click()
  await nextTick()
  await nextTick()
}

describe('RegionPicker', () => {
  it('shows the title and confirms the chosen node of every column, empty columns as empty names', async () => {
    const wrapper = picker()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('设置地址')
    await press('confirm')
    // The result keeps one entry per column: the empty district list yields a node with blank code
    // and name at index 0, so callers can read three positions without checking the length.
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toEqual<RegionConfirm>({
      value: [
        { code: '110000', name: '北京市' },
        { code: '110100', name: '北京市' },
        { code: '', name: '' },
      ],
      indexes: [0, 0, 0],
    })
    wrapper.unmount()
  })

  it('reports a moved column with its row, its lists and itself; its replace operation resets later rows', async () => {
    const wrapper = picker()
    await tapRow(0, 1)
    const change = wrapper.emitted('change')?.[0]?.[0] as RegionChange
    expect(change).toMatchObject({ columnIndex: 0, index: 1 })
    expect(change.values?.[0]).toEqual(provinces)
    change.picker!.setColumnValues(1, gdCities)
    change.picker!.setColumnValues(2, szDistricts)
    await nextTick()
    // Moves the district to row 1, 南山区, so that the next replacement has something to reset.
    await tapRow(2, 1)
    // A copy with equal contents is a new array; setting it must still return the column to its
    // first row. That is why 福田区 is confirmed and the indexes are 1, 0, 0, with the province row
    // untouched by changes to later columns.
    change.picker!.setColumnValues(2, szDistricts.slice())
    await nextTick()
    await press('confirm')
    const { value, indexes } = wrapper.emitted('confirm')!.at(-1)![0] as RegionConfirm
    expect(value.map((node) => node.name)).toEqual(['广东省', '广州市', '福田区'])
    expect(indexes).toEqual([1, 0, 0])
    wrapper.unmount()
  })

  it('keeps the lists and rows over a cancel and a reopening, and confirms nothing with no provinces', async () => {
    const wrapper = picker()
    await tapRow(0, 1)
    await press('cancel')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await press('confirm')
    // Neither the cancel nor the closing rolls the province back: row 1 is still the chosen one
    // after reopening.
    expect((wrapper.emitted('confirm')![0][0] as RegionConfirm).indexes[0]).toBe(1)
    wrapper.unmount()

    // With no province there is nothing to choose, so confirm stays silent instead of reporting
    // three blank nodes.
    const empty = picker([[], [], []])
    await press('confirm')
    expect(empty.emitted('confirm')).toBeUndefined()
    empty.unmount()
  })
})
