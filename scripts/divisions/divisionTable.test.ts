// The committed division table against the figures of the edition it follows, and against the
// pinned package it is generated from.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { divisionTableText, noticeFile, noticeText, sourcePackage, tableFile } from './generate.mjs'

interface Node {
  code: string
  name: string
  /**
   * Absent and empty differ: a unit governed directly by its province has no field, while a city
   * without districts keeps [].
   */
  children?: Node[]
}

/**
 * Read while the module loads, so a missing file or invalid JSON stops every test here. The raw
 * text is kept for the exact comparison.
 */
const text = readFileSync(tableFile, 'utf8')
const tree: Node[] = JSON.parse(text)
const cities = tree.flatMap((p) => p.children ?? [])
const districts = cities.flatMap((c) => c.children ?? [])
/**
 * A municipality enters twice, as province and as its own city, so the 3,215 nodes carry 3,211
 * distinct codes.
 */
const all = [...tree, ...cities, ...districts]
const find = (list: Node[], code: string) => list.find((n) => n.code === code)

/**
 * Tallies names by the first ending that matches, so a longer ending must come before its own
 * tail: 自治县 before 县. A name matching none is counted under its full text and shows up as an
 * unexpected key.
 */
function countEndings(nodes: Node[], endings: string[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const { name } of nodes) {
    const ending = endings.find((e) => name.endsWith(e)) ?? name
    counts[ending] = (counts[ending] ?? 0) + 1
  }
  return counts
}

describe('division table', () => {
  it('is what the pinned package generates, with its licence notice beside it', () => {
    expect(text).toBe(divisionTableText())
    // Characters against UTF-8 bytes: a Han character is one to the first and three to the second,
    // so the gap of 21,418 means 10,709 of them.
    expect([text.length, Buffer.byteLength(text)]).toEqual([105_561, 126_979])
    expect(readFileSync(noticeFile, 'utf8')).toBe(noticeText(sourcePackage().version))
  })

  it('has 34 provinces, 367 cities and 2,814 districts, by kind of name', () => {
    // The 367 cities include four municipality nodes and 30 directly governed units, which leaves
    // 333 ordinary ones.
    expect([tree.length, cities.length, districts.length, all.length]).toEqual([34, 367, 2814, 3215])
    expect(countEndings(tree, ['特别行政区', '自治区', '省', '市'])).toEqual({
      省: 23,
      自治区: 5,
      市: 4,
      特别行政区: 2,
    })
    expect(countEndings(cities, ['自治州', '自治县', '地区', '林区', '盟', '市', '县'])).toEqual({
      市: 316,
      自治州: 30,
      地区: 7,
      盟: 3,
      自治县: 6,
      县: 4,
      林区: 1,
    })
    // Matching is purely textual: 林区 and 特区 must precede 区, and a name such as 碑林区 counts as 林区.
    expect(countEndings(districts, ['自治县', '自治旗', '林区', '特区', '区', '县', '市', '旗'])).toEqual({
      县: 1312,
      区: 965,
      市: 369,
      自治县: 111,
      旗: 49,
      林区: 4,
      自治旗: 3,
      特区: 1,
    })
  })

  it('counts the cities and districts of every province', () => {
    const counts = Object.fromEntries(
      tree.map((p) => [p.name, [p.children!.length, p.children!.flatMap((c) => c.children ?? []).length]]),
    )
    // Each pair is [cities, districts]. 海南省 has 19 because 15 directly governed units stand beside
    // its four cities, and its 8 districts belong to just two of those.
    expect(counts).toEqual({
      北京市: [1, 16],
      天津市: [1, 16],
      河北省: [11, 167],
      山西省: [11, 117],
      内蒙古自治区: [12, 103],
      辽宁省: [14, 100],
      吉林省: [9, 60],
      黑龙江省: [13, 121],
      上海市: [1, 16],
      江苏省: [13, 96],
      浙江省: [11, 90],
      安徽省: [16, 105],
      福建省: [9, 85],
      江西省: [11, 100],
      山东省: [16, 136],
      河南省: [18, 157],
      湖北省: [17, 99],
      湖南省: [14, 122],
      广东省: [21, 122],
      广西壮族自治区: [14, 111],
      海南省: [19, 8],
      重庆市: [1, 38],
      四川省: [21, 183],
      贵州省: [9, 88],
      云南省: [16, 129],
      西藏自治区: [7, 74],
      陕西省: [10, 107],
      甘肃省: [14, 86],
      青海省: [8, 44],
      宁夏回族自治区: [5, 22],
      新疆维吾尔自治区: [24, 96],
      台湾省: [0, 0],
      香港特别行政区: [0, 0],
      澳门特别行政区: [0, 0],
    })
  })

  it('leaves children out, or empty, exactly where the edition has none', () => {
    expect(tree.every((p) => Array.isArray(p.children))).toBe(true)
    expect(tree.filter((p) => p.children!.length === 0).map((p) => p.code)).toEqual([
      '710000',
      '810000',
      '820000',
    ])
    // Tests for the field itself, since reading its length would not tell a missing list from a
    // mistyped one. The codes come in tree order, which the expected array has to follow.
    const withoutField = cities.filter((c) => !('children' in c)).map((c) => c.code)
    expect(withoutField).toEqual([
      '419001',
      '429004',
      '429005',
      '429006',
      '429021',
      ...['01', '02', '05', '06', '07', '21', '22', '23', '24', '25', '26', '27', '28', '29', '30'].map(
        (n) => `4690${n}`,
      ),
      ...Array.from({ length: 10 }, (_, i) => `6590${String(i + 1).padStart(2, '0')}`),
    ])
    // The optional chain gives undefined for units without the field, so this picks up only real
    // empty lists.
    expect(cities.filter((c) => c.children?.length === 0).map((c) => `${c.code} ${c.name}`)).toEqual([
      '441900 东莞市',
      '442000 中山市',
      '460300 三沙市',
      '460400 儋州市',
      '620200 嘉峪关市',
    ])
    expect(districts.some((d) => 'children' in d)).toBe(false)
  })

  it('follows the code scheme, in code order but for 荔浦市', () => {
    for (const node of all) {
      expect(node.code).toMatch(/^\d{6}$/)
      expect(node.name).toMatch(/^\p{Script=Han}{2,15}$/u)
    }
    const municipalities = new Set(['110000', '120000', '310000', '500000'])
    for (const province of tree) {
      expect(province.code).toMatch(/0000$/)
      for (const city of province.children!) {
        expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2))
        if (municipalities.has(province.code))
          expect(city).toMatchObject({ code: province.code, name: province.name })
        else expect(city.code.endsWith('00') || city.code.slice(2, 4) === '90').toBe(true)
        // Under a municipality the city code is the province's, so 110101 shares only two digits
        // with 110000; elsewhere four must agree, as 450381 does with 450300.
        for (const district of city.children ?? [])
          expect(district.code.slice(0, municipalities.has(province.code) ? 2 : 4)).toBe(
            city.code.slice(0, municipalities.has(province.code) ? 2 : 4),
          )
      }
    }
    const outOfOrder: string[] = []
    const check = (list: Node[]) =>
      list.forEach((node, i) => {
        // Compares neighbours within one sibling list, never across parents. Codes are all six
        // digits, so string order equals numeric order.
        if (i > 0 && list[i - 1].code > node.code) outOfOrder.push(`${list[i - 1].code}>${node.code}`)
        if (node.children) check(node.children)
      })
    check(tree)
    expect(outOfOrder).toEqual(['450381>450332'])
    const guilin = find(cities, '450300')!.children!.map((d) => d.code)
    expect(guilin.slice(guilin.indexOf('450330'), guilin.indexOf('450330') + 3)).toEqual([
      '450330',
      '450381',
      '450332',
    ])
  })

  it('is the edition with 龙港市, 无为市 and 胡杨河市, while 横县 is still a county', () => {
    // A code absent from the table yields undefined and fails here, so both the newer units and
    // the older 横县 pin the edition.
    expect(['330383', '340281', '659010', '450127'].map((code) => find(all, code)?.name)).toEqual([
      '龙港市',
      '无为市',
      '胡杨河市',
      '横县',
    ])
  })

  it('repeats only the municipalities, whose districts stand under their one city', () => {
    const seen = new Map<string, number>()
    for (const node of all) seen.set(node.code, (seen.get(node.code) ?? 0) + 1)
    expect([...seen].filter(([, n]) => n > 1).map(([code]) => code)).toEqual([
      '110000',
      '120000',
      '310000',
      '500000',
    ])
    // 26 and 12 make the 38 counted above. Grouping by four digits would split 5001 from 5002,
    // though both belong under the one city.
    const chongqing = find(tree, '500000')!.children![0].children!
    expect([
      chongqing.filter((d) => d.code.startsWith('5001')).length,
      chongqing.filter((d) => d.code.startsWith('5002')).length,
    ]).toEqual([26, 12])
    expect(find(tree, '110000')!.children![0].children!.every((d) => d.code.startsWith('1101'))).toBe(true)
  })

  it('has unique city names, and 28 district names shared by several cities', () => {
    expect(new Set(cities.map((c) => c.name)).size).toBe(cities.length)
    // District names are not unique across the country, so a lookup by name needs the city or the
    // code as well.
    const byName = new Map<string, number>()
    for (const d of districts) byName.set(d.name, (byName.get(d.name) ?? 0) + 1)
    const shared = [...byName].filter(([, n]) => n > 1)
    expect(shared.length).toBe(28)
    expect([byName.get('鼓楼区'), byName.get('市中区')]).toEqual([4, 4])
  })
})
