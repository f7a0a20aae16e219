// The built-in division table, fetched with the screens that parse addresses and kept for the life
// of the app: parsed once from its compact JSON text, never copied or changed.
import type { RegionNode } from '@/api/types'

let table: readonly RegionNode[] | undefined
let loading: Promise<readonly RegionNode[]> | undefined

function deepFreeze(nodes: RegionNode[]): readonly RegionNode[] {
  for (const node of nodes) {
    if (node.children) deepFreeze(node.children)
    Object.freeze(node)
  }
  return Object.freeze(nodes)
}

/** Loads the table once; a failed load is tried again by the next call. */
export function loadDivisionTable(): Promise<readonly RegionNode[]> {
  loading ??= import('@/static/regions/divisions.json?raw').then(
    (module) => (table = deepFreeze(JSON.parse(module.default) as RegionNode[])),
    (error) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The table when it has been loaded. */
export function loadedDivisionTable(): readonly RegionNode[] | undefined {
  return table
}
