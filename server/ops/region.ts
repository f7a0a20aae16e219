// Region lists, one level per request: the provinces, or the children of one province or city.
// They come from the division table the app ships (src/static/regions), so the picker offers every
// city and district the address parser knows. In that table a municipality's one city repeats the
// province's own code; here it takes the city code xx0100, so that asking for its children never
// answers the province's list again.
import { readFileSync } from 'node:fs'
import type { HandlerTable } from '../core/types'
import { ok } from '../envelope'

export interface Region {
  code: string
  name: string
  children: Region[]
}

/** A node of the shipped table; directly governed county-level units carry no `children`. */
export interface Division {
  code: string
  name: string
  children?: Division[]
}

const tableFile = new URL('../../src/static/regions/divisions.json', import.meta.url)

/** The shipped three-level table as the stand-in serves it; a malformed node is a fault of the table. */
export function fromDivisionTable(table: readonly Division[]): Region[] {
  const convert = (node: Division, level: number, parent?: Division): Region => {
    if (!/^\d{6}$/.test(node.code)) throw new Error(`bad region code: ${node.code}`)
    if (level === 3 && node.children?.length) throw new Error(`districts below ${node.code}`)
    const code = parent && node.code === parent.code ? `${node.code.slice(0, 2)}0100` : node.code
    return { code, name: node.name, children: (node.children ?? []).map((c) => convert(c, level + 1, node)) }
  }
  return table.map((province) => convert(province, 1))
}

export const regionTree: readonly Region[] = fromDivisionTable(
  JSON.parse(readFileSync(tableFile, 'utf8')) as Division[],
)

const childrenByCode = new Map<string, Region[]>()
for (const province of regionTree) {
  childrenByCode.set(province.code, province.children)
  for (const city of province.children) childrenByCode.set(city.code, city.children)
}

const listed = (regions: readonly Region[]) => regions.map(({ code, name }) => ({ code, name }))

function refuse(message: string): Response {
  return new Response(JSON.stringify({ error: message, op: 'getRegionListNew' }), {
    status: 400,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })
}

export const handlers: HandlerTable = {
  getRegionListNew(ctx) {
    const { level, parentCode } = ctx.body as { level?: string; parentCode?: string }
    if (parentCode !== undefined) {
      if (level !== undefined) return refuse('send either level or parentCode, not both')
      if (!/^\d{6}$/.test(parentCode)) return refuse('parentCode must be a code of six digits')
      // A code with nothing under it (a district, 东莞市, 香港) has no children.
      return ok(listed(childrenByCode.get(parentCode) ?? []))
    }
    if (level === undefined) return refuse('level (1) or parentCode is required')
    if (level !== '1') return refuse('level must be 1: lower levels are asked for by parentCode')
    return ok(listed(regionTree))
  },
}
