// Splits a free address text (pasted, or a place picked on a map) into the receiver's name, a
// mobile number, the region (province, city, district, as the division table spells them) and
// the detail line. It never throws; a part it cannot find is the empty text.
import type { RegionNode } from '@/api/types'
import {
  buildRegionIndex,
  usableExtras,
  type Division,
  type ExtraGovData,
  type NameHit,
  type RegionIndex,
} from './regionIndex'

export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  area: string
  detail: string
}

export interface ParseOptions {
  /** The parsing mode; 0, the only one there is. */
  type?: number
  /** Words removed from the text before parsing. */
  textFilter?: readonly string[]
  /** The longest run of characters taken as a person's name. */
  nameMaxLength?: number
  /** Extra division entries; entries whose code is not six digits are ignored. */
  extraGovData?: ExtraGovData
}

export type AddressTextParser = (text: string, options?: ParseOptions) => ParsedAddress

/** Longer texts are no address; only their beginning is read, which bounds the work. */
export const MAX_TEXT_LENGTH = 1000
const DEFAULT_NAME_MAX_LENGTH = 4

const LABELS = [
  '收货人',
  '收件人',
  '联系人',
  '姓名',
  '名字',
  '手机号码',
  '手机号',
  '手机',
  '联系电话',
  '电话号码',
  '电话',
  '所在地区',
  '所在地',
  '详细地址',
  '收货地址',
  '地址',
  '省市区',
]
const LABEL_WITH_COLON = new RegExp(`(?:${LABELS.join('|')})\\s*[:：]`, 'g')
const LABEL_TOKENS = new Set(LABELS)
const SEPARATORS = /[\s,，;；、|｜/\\()（）【】[\]<>《》"“”'‘’:：!！?？。~～]+/g
// 11 digits from 1, maybe after +86, maybe grouped 3-4-4 by spaces or dashes
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1\d{2})[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/
const PHONE_MARK = '\u0001'
// Stands for a space inside a run of Latin words ("Tom Lee"), so that the run stays one token.
const WORD_SPACE = '\u0002'
const LATIN_WORDS = /(?<=[A-Za-z.])[ \t\u00a0\u3000]+(?=[A-Za-z])/g
const LATIN_WORD = '[A-Za-z][A-Za-z·.]*'
const NAME_LIKE = new RegExp(
  `^(?:[\\p{Script=Han}·•]{2,}|${LATIN_WORD}(?:${WORD_SPACE}${LATIN_WORD})*)$`,
  'u',
)
const ADDRESS_WORD =
  /路|街|道|巷|弄|号|村|镇|乡|园|厦|广场|中心|小区|公寓|大学|学院|医院|公司|楼|室|单元|栋|幢|层|区|县|市|州|省/

interface Chain {
  start: number
  end: number
  /** The deepest division found; its parents give the rest of the region. */
  deepest: Division
  /** Names written in the text (an implied municipality city or a parent found by its child is not). */
  parts: number
  short: boolean
}

function skipSpaces(text: string, at: number): number {
  while (at < text.length && text[at] === ' ') at++
  return at
}

function hitsAt(index: RegionIndex, text: string, at: number, accept: (d: Division) => boolean): NameHit[] {
  if (at >= text.length) return []
  return index.startingWith(text[at]).filter((hit) => accept(hit.division) && text.startsWith(hit.text, at))
}

/** The one district among `hits` that the longest matched text names; none when that text is shared. */
function uniqueDistrict(hits: NameHit[]): NameHit | undefined {
  if (hits.length === 0) return undefined
  const longest = hits[0].text.length
  const named = hits.filter((hit) => hit.text.length === longest)
  return new Set(named.map((hit) => hit.division)).size === 1 ? named[0] : undefined
}

function chainsAt(index: RegionIndex, text: string, start: number): Chain[] {
  const chains: Chain[] = []
  const push = (end: number, deepest: Division, hits: NameHit[]) =>
    chains.push({ start, end, deepest, parts: hits.length, short: hits.some((h) => h.short) })

  const withDistricts = (city: Division, from: number, before: NameHit[]) => {
    for (const district of hitsAt(index, text, skipSpaces(text, from), (d) => d.parent === city))
      push(skipSpaces(text, from) + district.text.length, district.division, [...before, district])
  }

  for (const hit of hitsAt(index, text, start, () => true)) {
    const { division } = hit
    const end = start + hit.text.length
    if (division.level === 1) {
      push(end, division, [hit])
      const next = skipSpaces(text, end)
      for (const city of hitsAt(index, text, next, (d) => d.parent === division)) {
        push(next + city.text.length, city.division, [hit, city])
        withDistricts(city.division, next + city.text.length, [hit, city])
      }
      const own = division.children.length === 1 ? division.children[0] : undefined
      if (own && own.name === division.name) {
        // a municipality: its one city repeats its name and is often left out
        withDistricts(own, end, [hit])
      } else {
        const district = uniqueDistrict(hitsAt(index, text, next, (d) => d.parent?.parent === division))
        if (district) push(next + district.text.length, district.division, [hit, district])
      }
    } else if (division.level === 2) {
      push(end, division, [hit])
      withDistricts(division, end, [hit])
    } else if (!hit.short && index.districtsNamed(division.name).length === 1) {
      push(end, division, [hit])
    }
  }
  // A lone short name is too weak ("北京路", "中山路"), unless it is a province with no subdivisions.
  return chains.filter(
    (chain) =>
      chain.parts > 1 || !chain.short || (chain.deepest.level === 1 && chain.deepest.children.length === 0),
  )
}

function better(a: Chain, b: Chain | undefined): boolean {
  if (!b) return true
  if (a.parts !== b.parts) return a.parts > b.parts
  if (a.deepest.level !== b.deepest.level) return a.deepest.level > b.deepest.level
  if (a.end - a.start !== b.end - b.start) return a.end - a.start > b.end - b.start
  return a.start < b.start
}

function findRegion(index: RegionIndex, text: string): Chain | undefined {
  let best: Chain | undefined
  // A name found is not read again from its middle: "临高县" holds no 高县.
  let covered = 0
  for (let at = 0; at < text.length; at++) {
    if (at < covered || text[at] === ' ' || text[at] === PHONE_MARK) continue
    for (const chain of chainsAt(index, text, at)) {
      if (better(chain, best)) best = chain
      covered = Math.max(covered, chain.end)
    }
  }
  return best
}

function regionOf(chain: Chain | undefined): Pick<ParsedAddress, 'province' | 'city' | 'area'> {
  const path: Division[] = []
  for (let d: Division | undefined = chain?.deepest; d; d = d.parent) path.unshift(d)
  return { province: path[0]?.name ?? '', city: path[1]?.name ?? '', area: path[2]?.name ?? '' }
}

interface Token {
  text: string
  /** Written right after the region, without a separator: the start of the detail line. */
  glued: boolean
}

function tokensOf(text: string, glued = false): Token[] {
  return text
    .split(' ')
    .filter((t) => t !== '' && !LABEL_TOKENS.has(t))
    .map((t, i) => ({ text: t, glued: glued && i === 0 }))
}

function lexicallyBefore(a: number[], b: number[]): boolean {
  const k = a.findIndex((v, i) => v !== b[i])
  return k >= 0 && a[k] < b[k]
}

/** A name's length against `nameMaxLength`: Han characters, or the words of a Latin name. */
function nameLength(text: string): number {
  return /^[A-Za-z]/.test(text) ? text.split(WORD_SPACE).length : text.length
}

/** The token taken as the name: no address word in it, nearest the phone, then the first. */
function pickName(tokens: Token[], maxLength: number): number {
  const phoneAt = tokens.findIndex((t) => t.text === PHONE_MARK)
  let best = -1
  let bestRank: number[] = []
  tokens.forEach((token, i) => {
    if (token.glued || !NAME_LIKE.test(token.text) || nameLength(token.text) > maxLength) return
    const rank = [ADDRESS_WORD.test(token.text) ? 1 : 0, phoneAt < 0 ? 0 : Math.abs(i - phoneAt), i]
    if (best < 0 || lexicallyBefore(rank, bestRank)) {
      best = i
      bestRank = rank
    }
  })
  return best
}

export function parseWith(index: RegionIndex, input: unknown, options: ParseOptions = {}): ParsedAddress {
  let text = typeof input === 'string' ? input.slice(0, MAX_TEXT_LENGTH) : ''
  for (const word of options.textFilter ?? [])
    if (typeof word === 'string' && word) text = text.split(word).join(' ')
  text = text.replace(LABEL_WITH_COLON, ' ')

  let phone = ''
  const mobile = MOBILE.exec(text)
  if (mobile) {
    phone = mobile[1] + mobile[2] + mobile[3]
    text = `${text.slice(0, mobile.index)} ${PHONE_MARK} ${text.slice(mobile.index + mobile[0].length)}`
  }
  text = text.replace(LATIN_WORDS, WORD_SPACE).replace(SEPARATORS, ' ').trim()

  const chain = findRegion(index, text)
  const tokens = chain
    ? [...tokensOf(text.slice(0, chain.start)), ...tokensOf(text.slice(chain.end), text[chain.end] !== ' ')]
    : tokensOf(text)

  const nameMaxLength =
    Number.isInteger(options.nameMaxLength) && options.nameMaxLength! > 0
      ? options.nameMaxLength!
      : DEFAULT_NAME_MAX_LENGTH
  // Without a phone or a region nothing tells a short word from a name: it all goes to the detail.
  const nameAt = phone || chain ? pickName(tokens, nameMaxLength) : -1
  const spaced = (t: string) => t.split(WORD_SPACE).join(' ')
  const detail = tokens
    .filter((t, i) => i !== nameAt && t.text !== PHONE_MARK)
    .map((t) => spaced(t.text.split(PHONE_MARK).join('')))
    .filter((t) => t !== '')
    .join(' ')

  return { name: nameAt >= 0 ? spaced(tokens[nameAt].text) : '', phone, ...regionOf(chain), detail }
}

const indexes = new WeakMap<readonly RegionNode[], RegionIndex>()
const extraIndexes = new WeakMap<readonly RegionNode[], { key: string; index: RegionIndex }>()

function indexFor(tree: readonly RegionNode[], extra: ExtraGovData | undefined): RegionIndex {
  if (!extra) {
    let index = indexes.get(tree)
    if (!index) indexes.set(tree, (index = buildRegionIndex(tree)))
    return index
  }
  const key = JSON.stringify(extra)
  const cached = extraIndexes.get(tree)
  if (cached?.key === key) return cached.index
  const index = buildRegionIndex(tree, extra)
  extraIndexes.set(tree, { key, index })
  return index
}

/** A parser over `tree`; its name lookups are built once per tree (and once per set of extra entries). */
export function createAddressTextParser(tree: readonly RegionNode[]): AddressTextParser {
  return (text, options = {}) => parseWith(indexFor(tree, usableExtras(options.extraGovData)), text, options)
}
