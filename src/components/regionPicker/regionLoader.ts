// Fills the three columns of the region picker level by level: provinces, the cities of the
// chosen province, the districts of the chosen city. Only the children of the row actually chosen
// are asked for, one level per request.
import type { RegionNode, ServiceEnvelope } from '@/api'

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
}

export interface RegionLoaderDeps {
  source: RegionSource
  /** The screen's own picker, used when a change report carries none. */
  picker?: () => RegionPickerHandle | null | undefined
  showLoading(): void
  hideLoading(): void
}

export function emptyRegionState(): RegionLoaderState {
  return { columns: [[], [], []], addressList: [[], [], []], cityList: [0, 0, 0], show: false }
}

// Entries whose code is not a six-digit division code cannot be asked for their children: drop them.
const divisionCode = /^\d{6}$/

function listOf(reply: ServiceEnvelope<RegionNode[]> | undefined): RegionNode[] | undefined {
  if (!reply || reply.code !== 200 || !Array.isArray(reply.data)) return undefined
  return reply.data.filter((node) => divisionCode.test(String(node?.code ?? '')))
}

export function createRegionLoader(state: RegionLoaderState, deps: RegionLoaderDeps) {
  // Each column's list belongs to the latest request that fills it; a reply overtaken by a later
  // choice is dropped, so replies arriving out of order never mix two provinces' lists.
  const generation = [0, 0, 0]
  let loading = 0

  /** Asks for the list of `column`; undefined when the reply failed, was not 200, or is stale. */
  async function ask(query: RegionQuery, column: RegionColumn): Promise<RegionNode[] | undefined> {
    for (let later = column; later < 3; later++) generation[later]++
    const ticket = generation[column]
    let reply: ServiceEnvelope<RegionNode[]> | undefined
    try {
      reply = await deps.source(query, column)
    } catch {
      return undefined
    }
    return generation[column] === ticket ? listOf(reply) : undefined
  }

  function fill(column: RegionColumn, list: RegionNode[], picker?: RegionPickerHandle | null): void {
    state.addressList[column] = list
    state.columns[column] = list
    picker?.setColumnValues(column, list)
    for (let later = column; later < 3; later++) state.cityList[later] = 0
  }

  /** The initial load: provinces, then the first province's cities, then that city's districts. */
  async function getRegionListNewFirst(): Promise<void> {
    const provinces = await ask({ level: 1 }, 0)
    if (!provinces) return
    state.addressList[0] = provinces
    state.columns[0] = provinces
    for (const column of [1, 2] as const) {
      const parent = state.addressList[column - 1][state.cityList[column - 1]]
      if (!parent) return
      const list = await ask({ parentCode: parent.code }, column)
      if (!list) return
      state.addressList[column] = list
      state.columns[column] = list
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
    deps.showLoading()
    loading++
    let list: RegionNode[] | undefined
    try {
      list = await ask({ parentCode: node.code }, target)
    } finally {
      if (--loading === 0) deps.hideLoading()
    }
    if (!list) return
    fill(target, list, picker)
    if (target === 1) {
      // The district column must not keep the previous province's districts while the new ones load.
      fill(2, [], picker)
      if (list.length > 0) await getRegionListNewByCode(1, 0, picker)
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
