// Name lookups over the division tree, built once per tree: which provinces, cities and districts a
// name (full or short) can stand for, and under which parents.
import type { RegionNode } from '@/api/types'
import { shortNames } from './regionNames'

/** Extra division entries by level, in the field layout of each level. */
export interface ExtraGovData {
  province?: ReadonlyArray<{ name: string; code: string }>
  city?: ReadonlyArray<{ name: string; code: string; provinceCode: string }>
  area?: ReadonlyArray<{ name: string; code: string; provinceCode: string; cityCode: string }>
}

export interface Division {
  code: string
  name: string
  level: 1 | 2 | 3
  parent?: Division
  children: Division[]
}

export interface NameHit {
  division: Division
  /** The text matched: the full name or its short form. */
  text: string
  short: boolean
}

export interface RegionIndex {
  provinces: Division[]
  /** Every name hit that starts with the given character, longest text first. */
  startingWith(char: string): readonly NameHit[]
  /** Districts anywhere in the table bearing a name (for telling a unique name from a shared one). */
  districtsNamed(name: string): readonly Division[]
}

const SIX_DIGITS = /^\d{6}$/

function validEntry(entry: { name?: unknown; code?: unknown } | null | undefined): entry is {
  name: string
  code: string
} {
  return (
    typeof entry?.name === 'string' &&
    entry.name.trim() !== '' &&
    typeof entry.code === 'string' &&
    SIX_DIGITS.test(entry.code)
  )
}

function toDivisions(nodes: readonly RegionNode[] | undefined, level: 1 | 2 | 3, parent?: Division) {
  const out: Division[] = []
  for (const node of nodes ?? []) {
    if (!validEntry(node)) continue
    const division: Division = { code: node.code, name: node.name, level, parent, children: [] }
    if (level < 3) division.children = toDivisions(node.children, (level + 1) as 2 | 3, division)
    out.push(division)
  }
  return out
}

/** The entries of `extra` that can be used (six-digit codes, a name); undefined when none can. */
export function usableExtras(extra: ExtraGovData | null | undefined): ExtraGovData | undefined {
  if (!extra || typeof extra !== 'object') return undefined
  const keep = <T extends { name: string; code: string }>(list: unknown, codes: Array<keyof T>) =>
    (Array.isArray(list) ? list : []).filter(
      (entry): entry is T =>
        validEntry(entry) && codes.every((c) => SIX_DIGITS.test(String((entry as T)[c] ?? ''))),
    )
  const usable: ExtraGovData = {
    province: keep(extra.province, []),
    city: keep(extra.city, ['provinceCode']),
    area: keep(extra.area, ['provinceCode', 'cityCode']),
  }
  return usable.province!.length || usable.city!.length || usable.area!.length ? usable : undefined
}

function addExtras(provinces: Division[], extra: ExtraGovData | undefined): void {
  if (!extra) return
  const find = (list: Division[], code: string) => list.find((d) => d.code === code)
  for (const entry of extra.province ?? []) {
    if (validEntry(entry) && !find(provinces, entry.code))
      provinces.push({ code: entry.code, name: entry.name, level: 1, children: [] })
  }
  for (const entry of extra.city ?? []) {
    const province = validEntry(entry) ? find(provinces, entry.provinceCode) : undefined
    if (province && !find(province.children, entry.code))
      province.children.push({ code: entry.code, name: entry.name, level: 2, parent: province, children: [] })
  }
  for (const entry of extra.area ?? []) {
    const city = validEntry(entry)
      ? find(find(provinces, entry.provinceCode)?.children ?? [], entry.cityCode)
      : undefined
    if (city && !find(city.children, entry.code))
      city.children.push({ code: entry.code, name: entry.name, level: 3, parent: city, children: [] })
  }
}

export function buildRegionIndex(tree: readonly RegionNode[], extra?: ExtraGovData): RegionIndex {
  const provinces = toDivisions(tree, 1)
  addExtras(provinces, extra)

  const byFirstChar = new Map<string, NameHit[]>()
  const districts = new Map<string, Division[]>()
  const add = (division: Division, text: string, short: boolean) => {
    const list = byFirstChar.get(text[0]) ?? []
    list.push({ division, text, short })
    byFirstChar.set(text[0], list)
  }
  const visit = (division: Division) => {
    add(division, division.name, false)
    for (const short of shortNames(division.name, division.level)) add(division, short, true)
    if (division.level === 3)
      districts.set(division.name, [...(districts.get(division.name) ?? []), division])
    division.children.forEach(visit)
  }
  provinces.forEach(visit)
  for (const list of byFirstChar.values()) list.sort((a, b) => b.text.length - a.text.length)

  return {
    provinces,
    startingWith: (char) => byFirstChar.get(char) ?? [],
    districtsNamed: (name) => districts.get(name) ?? [],
  }
}
