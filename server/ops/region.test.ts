/*
 * Checks the region data at two levels: the tree built from the shipped division table, and the
 * lists getRegionListNew serves from it. The tree tests pin codes, counts and the refusal of
 * malformed input. The request tests walk down from provinces by passing a served code back as
 * parentCode, and compare the names with the raw table.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { fromDivisionTable, regionTree } from './region'

describe('region tree held by the stand-in', () => {
  it('lists the 34 provincial-level regions with their division codes', () => {
    expect(regionTree).toHaveLength(34)
    expect(regionTree.every((p) => p.code.endsWith('0000'))).toBe(true)
    expect(regionTree.slice(0, 3).map((p) => `${p.code} ${p.name}`)).toEqual([
      '110000 北京市',
      '120000 天津市',
      '130000 河北省',
    ])
    expect(regionTree.at(-1)).toMatchObject({ code: '820000', name: '澳门特别行政区' })
  })

  it('keeps every code unique and prefixed by its parent', () => {
    // Two-digit prefixes of Beijing, Tianjin, Shanghai and Chongqing. Their districts are held to
    // the province digits alone, because Chongqing's counties have codes beginning 5002 while its
    // one city is 500100.
    const municipalities = ['11', '12', '31', '50']
    const codes = new Set<string>()
    // The second argument of expect is the failure message, so a failing run names the code at
    // fault. The codes set is shared by all calls, which makes uniqueness hold across the three
    // levels.
    const check = (nodes: readonly { code: string }[], prefix: string) =>
      nodes.forEach((node) => {
        expect(node.code.startsWith(prefix), node.code).toBe(true)
        expect(codes.has(node.code), `${node.code} twice`).toBe(false)
        codes.add(node.code)
      })
    check(regionTree, '')
    for (const province of regionTree) {
      const digits = province.code.slice(0, 2)
      check(province.children, digits)
      for (const city of province.children)
        check(city.children, municipalities.includes(digits) ? digits : city.code.slice(0, 4))
    }
    // Provinces, cities and districts together; an updated division table changes this number and
    // the counts below.
    expect(codes.size).toBe(3215)
  })

  // Province 460000 has more cities than districts because county-level units it governs directly
  // sit at city level with nothing beneath them.
  it.each([
    ['110000', 1, 16],
    ['130000', 11, 167],
    ['310000', 1, 16],
    ['440000', 21, 122],
    ['460000', 19, 8],
    ['510000', 21, 183],
    ['650000', 24, 96],
    ['710000', 0, 0],
  ])('province %s holds %i cities and %i districts', (code, cities, districts) => {
    const province = regionTree.find((p) => p.code === code)!
    expect(province.children).toHaveLength(cities)
    expect(province.children.flatMap((c) => c.children)).toHaveLength(districts)
  })

  it("gives a municipality's city its own code and refuses a malformed table", () => {
    const shanghai = { code: '310000', name: '上海市' }
    const district = { code: '310101', name: '黄浦区' }
    // The city repeats 310000, so it becomes "31" followed by "0100". The district is compared
    // with its parent's code as written in the table, 310000, and keeps its own 310101.
    expect(fromDivisionTable([{ ...shanghai, children: [{ ...shanghai, children: [district] }] }])).toEqual([
      {
        ...shanghai,
        children: [{ code: '310100', name: '上海市', children: [{ ...district, children: [] }] }],
      },
    ])
    // Five digits instead of six.
    expect(() => fromDivisionTable([{ code: '11000', name: '北京市' }])).toThrow()
    // A district with a child would make a fourth level, which the conversion refuses.
    expect(() =>
      fromDivisionTable([
        { ...shanghai, children: [{ ...shanghai, children: [{ ...district, children: [district] }] }] },
      ]),
    ).toThrow()
  })
})

describe('getRegionListNew', () => {
  it('serves every city and district of the table the app ships', async () => {
    // The file is read again here instead of using regionTree, so a mistake in the conversion
    // cannot hide on both sides of the comparison.
    const shipped = JSON.parse(
      readFileSync(new URL('../../src/static/regions/divisions.json', import.meta.url), 'utf8'),
    ) as Array<{
      code: string
      name: string
      children: Array<{ code: string; name: string; children?: unknown[] }>
    }>
    const api = await openStandIn()
    const names = (list: Loose[]) => list.map((node: Loose) => node.name)
    for (const province of shipped) {
      const cities = (await api.call('getRegionListNew', { parentCode: province.code })).data
      expect(names(cities), province.name).toEqual(province.children.map((c) => c.name))
      for (const [i, city] of province.children.entries()) {
        // Descends by the served code, not the table's: for Shanghai the table says 310000 again,
        // which would return the city list instead of the districts.
        const districts = (await api.call('getRegionListNew', { parentCode: cities[i].code })).data
        expect(names(districts), `${province.name} ${city.name}`).toEqual(
          (city.children ?? []).map((d: Loose) => d.name),
        )
      }
    }
  })

  it('walks province, city and district by code, signed out, with code and name only', async () => {
    const api = await openStandIn()
    // The handler compares level with the text "1", so the number has to arrive as text for this
    // to answer 200.
    const provinces = await api.call('getRegionListNew', { level: 1 })
    expect(provinces.code).toBe(200)
    expect(provinces.data).toHaveLength(34)
    // The children stay out of the answer; a picker asks for them with a further request.
    expect(Object.keys(provinces.data[0]).sort()).toEqual(['code', 'name'])

    const cities = await api.call('getRegionListNew', { parentCode: '440000' })
    expect(cities.data.slice(0, 3).map((c: Loose) => c.name)).toEqual(['广州市', '韶关市', '深圳市'])
    const districts = await api.call('getRegionListNew', { parentCode: '440300' })
    expect(districts.data.map((d: Loose) => d.name)).toContain('南山区')

    // a municipality's one city has its own code, so its districts are reachable
    const beijing = await api.call('getRegionListNew', { parentCode: '110000' })
    expect(beijing.data).toEqual([{ code: '110100', name: '北京市' }])
    expect((await api.call('getRegionListNew', { parentCode: '110100' })).data).toHaveLength(16)
  })

  // A known code with nothing beneath it and a code nobody has get the same answer, a 200 with an
  // empty list, so a caller cannot tell them apart by it.
  it.each([
    ['a city without districts', '441900'],
    ['a district', '440305'],
    ['a directly governed county-level city', '429004'],
    ['a province without cities', '710000'],
    ['an unknown code', '999999'],
  ])('answers an empty list for %s', async (_name, parentCode) => {
    const api = await openStandIn()
    expect(await api.call('getRegionListNew', { parentCode })).toMatchObject({ code: 200, data: [] })
  })

  it.each([
    ['nothing', {}],
    ['level 2', { level: 2 }],
    ['a code that is not six digits', { parentCode: '4403' }],
    ['both keys', { level: 1, parentCode: '440000' }],
  ])('refuses %s with HTTP 400', async (_name, fields) => {
    const api = await openStandIn()
    // These refusals are bare HTTP 400 responses, not an envelope with code 500, so the call
    // rejects and there is no reply to inspect.
    await expect(api.call('getRegionListNew', fields)).rejects.toThrow(/HTTP 400/)
  })
})
