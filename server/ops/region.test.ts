import { describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'
import { parseDivisions, regionTree } from './region'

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

  it('keeps every code unique, ascending among siblings, and prefixed by its parent', () => {
    const municipalities = ['11', '12', '31', '50']
    const codes = new Set<string>()
    const check = (nodes: readonly { code: string }[], prefix: string) =>
      nodes.forEach((node, i) => {
        expect(node.code.startsWith(prefix), node.code).toBe(true)
        expect(codes.has(node.code), `${node.code} twice`).toBe(false)
        codes.add(node.code)
        if (i > 0) expect(node.code > nodes[i - 1].code, node.code).toBe(true)
      })
    check(regionTree, '')
    for (const province of regionTree) {
      const digits = province.code.slice(0, 2)
      check(province.children, digits)
      for (const city of province.children)
        check(city.children, municipalities.includes(digits) ? digits : city.code.slice(0, 4))
    }
    expect(codes.size).toBeGreaterThan(900)
  })

  it.each([
    ['110000', 1, 16],
    ['310000', 1, 16],
    ['440000', 21, 122],
    ['330000', 11, 90],
    ['510000', 21, 183],
    ['420000', 17, 99],
  ])('province %s holds %i cities and %i districts', (code, cities, districts) => {
    const province = regionTree.find((p) => p.code === code)!
    expect(province.children).toHaveLength(cities)
    expect(province.children.flatMap((c) => c.children)).toHaveLength(districts)
  })

  it.each([
    ['an odd pair', '110000 北京市 120000'],
    ['a short code', '11000 北京市'],
    ['a district without a city', '110000 北京市\n  110101 东城区'],
  ])('refuses a malformed table: %s', (_name, text) => {
    expect(() => parseDivisions(text)).toThrow()
  })
})

describe('getRegionListNew', () => {
  it('walks province, city and district by code, signed out, with code and name only', async () => {
    const api = await openStandIn()
    const provinces = await api.call('getRegionListNew', { level: 1 })
    expect(provinces.code).toBe(200)
    expect(provinces.data).toHaveLength(34)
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

  it.each([
    ['a city without districts', '441900'],
    ['a district', '440305'],
    ['a province without data here', '710000'],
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
    await expect(api.call('getRegionListNew', fields)).rejects.toThrow(/HTTP 400/)
  })
})
