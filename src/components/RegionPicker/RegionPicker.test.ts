// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { RegionNode, ServiceEnvelope } from '@/api'
import RegionPicker, { type RegionConfirm } from './RegionPicker.vue'
import {
  createRegionLoader,
  emptyRegionState,
  treeRegionSource,
  type RegionChange,
  type RegionSource,
} from '@/services/region/regionLoader'

/**
 * The nodes carry no children, so a picker built from them alone has nothing to fill its later
 * columns with.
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
 * Mounts an open picker into document.body, since the helpers below look elements up in the whole
 * document. The default third column is empty, which sets up the case of a column without a chosen
 * node.
 */
function picker(columns: RegionNode[][] = [provinces, [{ code: '110100', name: '北京市' }], []]) {
  return mount(RegionPicker, { props: { show: true, columns }, attachTo: document.body })
}

const column = (i: number) => document.querySelectorAll('.van-picker-column')[i]
/**
 * Clicks a row the way a user would. Rows and columns count from 0, and a missing one makes the
 * click throw, so a wrong index fails loudly. Two ticks are awaited because the first flush can
 * queue further updates that the assertions rely on.
 */
const tapRow = async (col: number, row: number) => {
  ;(column(col).querySelectorAll('.van-picker-column__item')[row] as HTMLElement).click()
  await nextTick()
  await nextTick()
}
/**
 * Clicks the toolbar button of the picker found first in the document. If a picker from an earlier
 * case were still mounted, that one would be pressed instead.
 */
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
    // The empty third column still yields an entry, a blank node at index 0, so value and indexes
    // keep one element per column and can be read by position.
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
    // Stands in for the loader by filling the later columns through the handle that came with the
    // change event, leaving the columns prop as it was mounted.
    change.picker!.setColumnValues(1, gdCities)
    change.picker!.setColumnValues(2, szDistricts)
    await nextTick()
    // Moves the third column to 南山区, so that a return to row 0 can be seen after the next
    // replacement.
    await tapRow(2, 1)
    // The copy holds the same nodes in a new array. The row must still go back to 0, which is why
    // the confirmed name is 福田区 and the indexes read 1, 0, 0 instead of 1, 0, 1.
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
    // Hiding and showing again on the same mounted instance is what tests the memory: the row
    // tapped before the cancel has to be the one confirmed afterwards, index 1.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await press('confirm')
    expect((wrapper.emitted('confirm')![0][0] as RegionConfirm).indexes[0]).toBe(1)
    wrapper.unmount()

    // An empty first column leaves no province to choose, so pressing confirm must emit nothing at
    // all, not three blank nodes.
    const empty = picker([[], [], []])
    await press('confirm')
    expect(empty.emitted('confirm')).toBeUndefined()
    empty.unmount()
  })
})

describe('RegionPicker with its loader', () => {
  // Three levels deep, with a different district list under each Guangdong city. 广州市 comes first
  // and has only 荔湾区, so a fresh load of 广东省 should settle on that pair.
  const tree: RegionNode[] = [
    {
      ...provinces[0],
      children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }] }],
    },
    {
      ...provinces[1],
      children: gdCities.map((city) => ({
        ...city,
        children: city.code === '440300' ? szDistricts : [{ code: '440103', name: '荔湾区' }],
      })),
    },
  ]
  const fromTree = treeRegionSource(tree)

  /** The address form's wiring, with the replies for the parent codes in `held` kept back until let go. */
  function screen(held: string[]) {
    const waiting = new Map<string, () => Promise<void>>()
    // Passes queries through to the tree unless their parent code is held. The province query has
    // no parentCode and is therefore never delayed.
    const source: RegionSource = (query, column) => {
      if (!('parentCode' in query) || !held.includes(query.parentCode)) return fromTree(query, column)
      // Removes the code from the caller's own array, so a hold applies to one query and a
      // repeated query for the same parent is answered at once.
      held.splice(held.indexOf(query.parentCode), 1)
      return new Promise<ServiceEnvelope<RegionNode[]>>((resolve) => {
        // The reply is read from the tree only on release, and the promise given to the loader
        // stays pending until then.
        waiting.set(query.parentCode, async () => resolve(await fromTree(query, column)))
      })
    }
    // The state must be reactive, because the loader writes to it and the host's render function
    // reads columns and loading from it to redraw the picker.
    const state = reactive(emptyRegionState())
    const loader = createRegionLoader(state, { source, showLoading() {}, hideLoading() {} })
    const confirmed: RegionConfirm[] = []
    const Host = defineComponent(
      () => () =>
        h(RegionPicker, {
          show: true,
          columns: state.columns,
          loading: state.loading,
          onChange: loader.changeHandler,
          onConfirm: (result: RegionConfirm) => void confirmed.push(result),
        }),
    )
    // Lets one held reply go. It throws when that parent has not been queried yet, so the releases
    // must follow the order in which the loader asks. The timeout lets the promise chain behind
    // the reply finish before the test goes on.
    const release = async (code: string) => {
      await waiting.get(code)!()
      await new Promise((r) => setTimeout(r))
    }
    return { Host, loader, confirmed, release }
  }
  const names = (result: RegionConfirm | undefined) => result?.value.map((node) => node.name)

  it.each([
    ['after the change has been reported', true],
    ['in the same tick as the tap', false],
  ])('takes no confirm while a new province’s lists are loading, pressed %s', async (_name, settle) => {
    const held: string[] = []
    const s = screen(held)
    // Runs while held is still empty, so the starting lists load without delay.
    await s.loader.getRegionListNewFirst()
    const wrapper = mount(s.Host, { attachTo: document.body })
    // Registered as a hook so the host leaves the document even when an assertion fails; otherwise
    // the next row's queries would find the old picker.
    onTestFinished(() => wrapper.unmount())
    await nextTick()
    // Pushed into the same array the source reads. Both the city query for 广东省 and the following
    // district query for 广州市 will now wait.
    held.push('440000', '440100')
    // With settle the tap has two ticks to be reported; without it the confirm click follows in
    // the same tick, before Vue has redrawn anything.
    if (settle) await tapRow(0, 1)
    else (column(0).querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await press('confirm')
    await new Promise((r) => setTimeout(r))
    expect(s.confirmed.map(names)).toEqual([])
    expect(document.querySelector('.van-picker__loading')).not.toBeNull()

    await s.release('440000')
    // The cities have arrived but the districts of 广州市 are still held, so a confirm here would
    // pair the new province with an unfinished list.
    await press('confirm')
    await new Promise((r) => setTimeout(r))
    expect(s.confirmed).toEqual([])
    await s.release('440100')
    await press('confirm')
    await new Promise((r) => setTimeout(r))
    expect(document.querySelector('.van-picker__loading')).toBeNull()
    // Exactly one result, with the first row of each new list. The two earlier presses were
    // dropped, not stored and delivered once loading ended.
    expect(s.confirmed.map(names)).toEqual([['广东省', '广州市', '荔湾区']])
  })
})
