// Fills the three columns of the region picker level by level: provinces, the cities of the
// chosen province, the districts of the chosen city. Only the children of the row actually chosen
// are asked for, one level per request.
import type { RegionNode, ServiceEnvelope } from '@/api'
import { replyOr } from '@/api/reply'

export type RegionColumn = 0 | 1 | 2

export type RegionQuery = { level: 1 } | { parentCode: string }

/** Answers one level; `column` says which level the answer fills (a code alone can be ambiguous). */
export type RegionSource = (
  query: RegionQuery,
  column: RegionColumn,
) => Promise<ServiceEnvelope<RegionNode[]>>

/** The picker's own operation: replace one column, then choose the first row of it and of every later one. */
export interface RegionPickerHandle {
  setColumnValues(columnIndex: number, values: RegionNode[]): void
}

/** What the picker reports when the user moves a column. */
export interface RegionChange {
  columnIndex: number
  /** The row now chosen in the moved column. */
  index: number
  /** The three lists as the picker holds them. */
  values?: RegionNode[][]
  picker?: RegionPickerHandle
}

/** The embedding screen's loader fields. */
export interface RegionLoaderState {
  /** The three lists the picker displays. */
  columns: RegionNode[][]
  /** The loader's own copy, through which a chosen row is turned back into its node. */
  addressList: RegionNode[][]
  /** The row the user last moved each column to. */
  cityList: number[]
  /** Whether the picker is open. */
  show: boolean
  /**
   * Whether a column still waits for the list of the row chosen above it. Its list is empty
   * meanwhile, and the picker takes no confirm, so that no region mixes two provinces or cities.
   */
  loading: boolean
}

export interface RegionLoaderDeps {
  source: RegionSource
  /** The screen's own picker, used when a change report carries none. */
  picker?: () => RegionPickerHandle | null | undefined
  showLoading(): void
  hideLoading(): void
}

export function emptyRegionState(): RegionLoaderState {
  return {
    columns: [[], [], []],
    addressList: [[], [], []],
    cityList: [0, 0, 0],
    show: false,
    loading: false,
  }
}

// Entries whose code is not a six-digit division code cannot be asked for their children: drop them.
const divisionCode = /^\d{6}$/

function listOf(reply: ServiceEnvelope<RegionNode[]> | undefined): RegionNode[] | undefined {
  if (!replyOr.ok(reply, { silent: true }) || !Array.isArray(reply.data)) return undefined
  return reply.data.filter((node) => divisionCode.test(String(node?.code ?? '')))
}

/** A reply as the loader takes it: `stale` when a later choice has asked for the same column since. */
type Answer = { stale: true } | { stale: false; list?: RegionNode[] }

export function createRegionLoader(state: RegionLoaderState, deps: RegionLoaderDeps) {
  // Each column's list belongs to the latest request that fills it; a reply overtaken by a later
  // choice is dropped, so replies arriving out of order never mix two provinces' lists.
  const generation = [0, 0, 0]
  // The columns waiting for their list of the current choice.
  const waiting = [false, false, false]
  let indicator = 0

  function wait(from: RegionColumn, value: boolean): void {
    for (let later = from; later < 3; later++) waiting[later] = value
    state.loading = waiting.some(Boolean)
  }

  /** Asks for the list of `column`; no list when the reply failed or was not 200. */
  async function ask(query: RegionQuery, column: RegionColumn): Promise<Answer> {
    for (let later = column; later < 3; later++) generation[later]++
    const ticket = generation[column]
    const reply = await deps.source(query, column).catch(replyOr.networkQuiet)
    if (generation[column] !== ticket) return { stale: true }
    const list = listOf(reply)
    // a failed column and the ones below it have nothing more coming
    if (!list) wait(column, false)
    return { stale: false, list }
  }

  function fill(column: RegionColumn, list: RegionNode[], picker?: RegionPickerHandle | null): void {
    state.addressList[column] = list
    state.columns[column] = list
    picker?.setColumnValues(column, list)
    for (let later = column; later < 3; later++) state.cityList[later] = 0
    waiting[column] = false
    state.loading = waiting.some(Boolean)
  }

  /** The initial load: provinces, then the first province's cities, then that city's districts. */
  async function getRegionListNewFirst(): Promise<void> {
    wait(0, true)
    for (const column of [0, 1, 2] as const) {
      const parent = column === 0 ? undefined : state.addressList[column - 1][state.cityList[column - 1]]
      if (column > 0 && !parent) return wait(column, false)
      const answer = await ask(parent ? { parentCode: parent.code } : { level: 1 }, column)
      if (answer.stale || !answer.list) return
      state.addressList[column] = answer.list
      state.columns[column] = answer.list
      waiting[column] = false
      state.loading = waiting.some(Boolean)
    }
  }

  /** Loads the children of the node at row `index` of `column` and cascades to the later columns. */
  async function getRegionListNewByCode(
    column: number,
    index: number,
    picker?: RegionPickerHandle | null,
  ): Promise<void> {
    if (column !== 0 && column !== 1) return
    const node = state.addressList[column][index]
    if (!node) return
    const target = (column + 1) as RegionColumn
    // The lists below belong to the row left: they are not shown, nor confirmed, until the new
    // ones arrive.
    for (let later = target; later < 3; later++) fill(later as RegionColumn, [], picker)
    wait(target, true)
    deps.showLoading()
    indicator++
    let answer: Answer
    try {
      answer = await ask({ parentCode: node.code }, target)
    } finally {
      if (--indicator === 0) deps.hideLoading()
    }
    if (answer.stale || !answer.list) return
    fill(target, answer.list, picker)
    if (target === 1) {
      if (answer.list.length > 0) await getRegionListNewByCode(1, 0, picker)
      else wait(2, false)
    }
  }

  /** Bound to the picker's change report. */
  function changeHandler(change: RegionChange): Promise<void> {
    const { columnIndex, index } = change
    if (columnIndex < 0 || columnIndex > 2) return Promise.resolve()
    state.cityList[columnIndex] = index
    if (columnIndex === 2) return Promise.resolve()
    return getRegionListNewByCode(columnIndex, index, change.picker ?? deps.picker?.())
  }

  return { getRegionListNewFirst, getRegionListNewByCode, changeHandler }
}

/** A source over a tree held in the app (nodes with `children`), answering as the back end does. */
export function treeRegionSource(tree: readonly RegionNode[]): RegionSource {
  const strip = (nodes: readonly RegionNode[] | undefined) =>
    (nodes ?? []).map(({ code, name }) => ({ code, name }))
  const answer = (data: RegionNode[]) => Promise.resolve({ code: 200, message: '', data })
  return (query, column) => {
    if ('level' in query) return answer(strip(tree))
    const parents = column === 1 ? tree : tree.flatMap((province) => province.children ?? [])
    return answer(strip(parents.find((node) => node.code === query.parentCode)?.children))
  }
}
