/*
 * Checks the address parser against the real division table, first by example and then by
 * property. The examples pin single decisions, such as which city a shared district name takes,
 * mostly with the options the address form passes. The property tests build texts from random
 * characters or from the table's own paths and compare the result with the table or with the parts
 * the text was made of. One tree and one parser serve all the tests, so no test may change the
 * tree: the parser keeps the name index it built for it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { RegionNode } from '@/api/types'
import { createAddressTextParser, MAX_TEXT_LENGTH, type ParsedAddress } from './parser'

/**
 * Read from disk, relative to this file, so the table is there before the first test is declared;
 * `paths` below is also derived from it at that point.
 */
const tree: RegionNode[] = JSON.parse(
  readFileSync(new URL('../../static/regions/divisions.json', import.meta.url), 'utf8'),
)
const parse = createAddressTextParser(tree)

// exactly what the address form passes
const formOptions = {
  type: 0,
  textFilter: [],
  nameMaxLength: 4,
  extraGovData: {
    province: [{ name: 'name', code: 'code' }],
    city: [{ name: 'name', code: 'code', provinceCode: 'provinceCode' }],
    area: [{ name: 'name', code: 'code', provinceCode: 'provinceCode', cityCode: 'cityCode' }],
  },
}

/**
 * Spread into a row, this makes the row check all six fields, so that a part found by mistake
 * fails it too. Rows without it check just the fields they list.
 */
const empty: ParsedAddress = { name: '', phone: '', province: '', city: '', area: '', detail: '' }

describe('parseAddressText', () => {
  // Two rows traced: after 江苏省 more than one district matches 鼓楼区, so `uniqueDistrict` gives none,
  // the region ends at the province and 鼓楼区 stays in the detail; under 福建省 one matches, and its
  // parent supplies 福州市. In 北京路100号 the short name 北京 stands alone, a chain of one short part,
  // which `chainsAt` drops because that province has subdivisions.
  it.each<[string, Partial<ParsedAddress>]>([
    [
      '张三 13800138000 广东省深圳市南山区科技园路1号',
      {
        name: '张三',
        phone: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        detail: '科技园路1号',
      },
    ],
    [
      '广东省深圳市南山区科技园路1号，张三，138 0013 8000',
      {
        name: '张三',
        phone: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        detail: '科技园路1号',
      },
    ],
    [
      '收货人：李四\n手机号码：+86 139-1234-5678\n所在地区：北京市 海淀区\n详细地址：中关村大街1号',
      {
        name: '李四',
        phone: '13912345678',
        province: '北京市',
        city: '北京市',
        area: '海淀区',
        detail: '中关村大街1号',
      },
    ],
    // Beijing districts: the municipality is province and city, whether the city is written or not
    [
      '北京市北京市朝阳区建国路88号',
      { province: '北京市', city: '北京市', area: '朝阳区', detail: '建国路88号' },
    ],
    [
      '海淀区中关村 王小二 13800138000',
      { name: '王小二', province: '北京市', city: '北京市', area: '海淀区' },
    ],
    [
      '上海浦东新区世纪大道1号',
      { province: '上海市', city: '上海市', area: '浦东新区', detail: '世纪大道1号' },
    ],
    ['重庆市城口县葛城街道', { province: '重庆市', city: '重庆市', area: '城口县' }],
    // cities without districts
    [
      '王五 13912345678 广东省东莞市南城街道鸿福路200号',
      { province: '广东省', city: '东莞市', area: '', detail: '南城街道鸿福路200号' },
    ],
    [
      '赵六 15012345678 湖北省仙桃市仙桃大道1号',
      { province: '湖北省', city: '仙桃市', area: '', detail: '仙桃大道1号' },
    ],
    // 鼓楼区 stands in several cities: it takes its city, or a province holding only one of them
    ['南京市鼓楼区北京西路 孙八', { province: '江苏省', city: '南京市', area: '鼓楼区', detail: '北京西路' }],
    [
      '福建省鼓楼区五四路100号',
      { province: '福建省', city: '福州市', area: '鼓楼区', detail: '五四路100号' },
    ],
    ['江苏省鼓楼区中山路1号', { province: '江苏省', city: '', area: '', detail: '鼓楼区中山路1号' }],
    [
      '鼓楼区中山路1号 钱七 13700001111',
      { name: '钱七', province: '', city: '', area: '', detail: '鼓楼区中山路1号' },
    ],
    // Taiwan, Hong Kong and Macao: a province and nothing below it
    [
      '台湾省台北市信义区市府路45号',
      { province: '台湾省', city: '', area: '', detail: '台北市信义区市府路45号' },
    ],
    [
      '香港特别行政区九龙尖沙咀弥敦道100号 陈大文',
      { name: '陈大文', province: '香港特别行政区', city: '', area: '' },
    ],
    ['澳门氹仔 何一 13800138000', { name: '何一', province: '澳门特别行政区', detail: '氹仔' }],
    // short names, the order exception, autonomous regions
    ['广西桂林荔浦市 吴十', { province: '广西壮族自治区', city: '桂林市', area: '荔浦市' }],
    ['新疆乌鲁木齐市天山区', { province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区' }],
    // a name is not read again from its middle: 临高县 (海南省) holds 高县 (四川省)
    ['临高县临城镇', { province: '海南省', city: '临高县', area: '', detail: '临城镇' }],
    ['延边敦化市', { province: '吉林省', city: '延边朝鲜族自治州', area: '敦化市' }],
    // partial texts
    ['13800138000', { ...empty, phone: '13800138000' }],
    [
      '张三 13800138000 广东省深圳市 科技园路1号',
      { name: '张三', province: '广东省', city: '深圳市', area: '', detail: '科技园路1号' },
    ],
    // a lone short name inside a street is no region
    [
      '张三 13800138000 北京路100号',
      { name: '张三', province: '', city: '', area: '', detail: '北京路100号' },
    ],
    // the form's own region display pasted back
    ['广东省/深圳市/南山区', { province: '广东省', city: '深圳市', area: '南山区', detail: '' }],
    // nothing but a place name: no name can be told from it
    ['深圳湾科技生态园', { ...empty, detail: '深圳湾科技生态园' }],
    ['', empty],
    ['，；  \n', empty],
  ])('%s', (text, expected) => {
    expect(parse(text, formOptions)).toMatchObject(expected)
  })

  // autonomous prefectures written in their short "X州" form, in the orders people paste them
  it.each<[string, Partial<ParsedAddress>]>([
    [
      '张三 13800138000 四川凉山州西昌市胜利路1号',
      { name: '张三', province: '四川省', city: '凉山彝族自治州', area: '西昌市', detail: '胜利路1号' },
    ],
    [
      '四川省凉山州西昌市胜利路1号，张三，13800138000',
      { name: '张三', province: '四川省', city: '凉山彝族自治州', area: '西昌市', detail: '胜利路1号' },
    ],
    [
      '李四 13912345678 贵州黔东南州凯里市北京东路2号',
      {
        name: '李四',
        province: '贵州省',
        city: '黔东南苗族侗族自治州',
        area: '凯里市',
        detail: '北京东路2号',
      },
    ],
    [
      '湘西州吉首市人民路3号 王五 13712345678',
      {
        name: '王五',
        province: '湖南省',
        city: '湘西土家族苗族自治州',
        area: '吉首市',
        detail: '人民路3号',
      },
    ],
    [
      '13800138000 延边州延吉市光明街4号 赵六',
      { name: '赵六', province: '吉林省', city: '延边朝鲜族自治州', area: '延吉市', detail: '光明街4号' },
    ],
    [
      '收货人：钱七\n手机号码：15012345678\n所在地区：吉林省 延边州 延吉市\n详细地址：光明街4号',
      { name: '钱七', province: '吉林省', city: '延边朝鲜族自治州', area: '延吉市', detail: '光明街4号' },
    ],
    // 海南州 is a prefecture of 青海省, not 海南省
    [
      '孙八 13800138000 海南州共和县恰卜恰镇',
      { name: '孙八', province: '青海省', city: '海南藏族自治州', area: '共和县', detail: '恰卜恰镇' },
    ],
    // a receiver named in Latin letters keeps the space between the words
    [
      'Tom Lee 13800138000 广东省深圳市南山区科技园路1号',
      { name: 'Tom Lee', province: '广东省', city: '深圳市', area: '南山区', detail: '科技园路1号' },
    ],
    [
      '广东省深圳市南山区科技园路1号，Tom Lee，13800138000',
      { name: 'Tom Lee', area: '南山区', detail: '科技园路1号' },
    ],
    [
      '收货人：Tom Lee\n手机号码：13800138000\n所在地区：北京市 海淀区\n详细地址：中关村大街1号',
      { name: 'Tom Lee', province: '北京市', city: '北京市', area: '海淀区', detail: '中关村大街1号' },
    ],
    // a comma or a line parts Latin words: they are not one name
    [
      '张三 13800138000 广东省深圳市南山区科技园 Tower B，Room 5',
      { name: '张三', area: '南山区', detail: '科技园 Tower B Room 5' },
    ],
  ])('%s', (text, expected) => {
    // Each text of this table holds a mobile number, so its shape is checked here once instead of
    // in each row. `expected` is spread last: a row that lists a phone of its own would replace
    // this pattern.
    expect(parse(text, formOptions)).toMatchObject({ phone: expect.stringMatching(/^1\d{10}$/), ...expected })
  })

  // After the region the tokens are 科技园, 张三 and the phone mark. Their ranks are [1, 2, 0] and [0,
  // 1, 1] (address word, distance to the phone, position), and the lower first number wins, so 园
  // already puts 科技园 behind. The space after 南山区 matters: without it 科技园 would be glued to the
  // region and not considered as a name at all.
  it('takes the name nearest the phone over a word of the address', () => {
    expect(parse('广东省深圳市南山区 科技园 张三 13800138000', formOptions)).toMatchObject({
      name: '张三',
      detail: '科技园',
    })
  })

  it('applies textFilter, nameMaxLength and usable extra entries', () => {
    // The brackets alone would be read as separators and leave 顺丰 as a token of the detail; the
    // filter takes the whole word out before anything else is parsed.
    expect(parse('[顺丰] 张三 13800138000 广东省深圳市南山区', { textFilter: ['[顺丰]'] }).detail).toBe('')
    // The limit is inclusive: four characters fail at 3 and pass at 4. The phone has to be in the
    // text, because without a phone or a region no name is picked.
    expect(parse('欧阳娜娜 13800138000', { nameMaxLength: 3 }).name).toBe('')
    expect(parse('欧阳娜娜 13800138000', { nameMaxLength: 4 }).name).toBe('欧阳娜娜')
    // The new city hangs under the province with code 440000, which is how 广东省 is found without
    // being written. The area's own code is not six digits, so that entry is ignored although its
    // parent codes are usable.
    const extraGovData = {
      city: [{ name: '测试新市', code: '449900', provinceCode: '440000' }],
      area: [{ name: '无码区', code: 'x', provinceCode: '440000', cityCode: '449900' }],
    }
    expect(parse('测试新市无码区1号', { extraGovData })).toMatchObject({
      province: '广东省',
      city: '测试新市',
      area: '',
      detail: '无码区1号',
    })
  })
})

// ── properties ──

type Path = { province: RegionNode; city: RegionNode; district?: RegionNode }

/**
 * One path for each district, and one without `district` for a city that has none or an empty
 * list. A province without cities yields no path, so the properties below do not write one; the
 * examples above cover that case.
 */
const paths: Path[] = tree.flatMap((province) =>
  (province.children ?? []).flatMap((city) =>
    city.children?.length
      ? city.children.map((district) => ({ province, city, district }))
      : [{ province, city }],
  ),
)

/**
 * With one or two given characters a name has two or three, within the form's limit of 4, and none
 * of these characters is an address word.
 */
const surnames = ['张', '王', '李', '赵', '陈', '刘', '周', '吴']
const given = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '杰']
/**
 * Each detail holds digits, so `NAME_LIKE` refuses it as a name. None holds a separator, which
 * would come back as a space and break the exact comparison.
 */
const details = ['科技园路1号', '人民中路88号3栋201室', '解放大道100号A座', '光明街道幸福小区5栋']
const separators = [' ', '，', '\n', '；', ' , ']

describe('parseAddressText, for any text', () => {
  it('never throws and gives texts, a phone of 11 digits and a region that is a path of the table', () => {
    // The `binary` strings can hold control characters, including the two the parser uses itself
    // as marks for the phone and for a space between Latin words. The pieces are joined without a
    // separator, so numbers, labels and regions also run into each other.
    const pieces = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 40 }),
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.constantFrom(
        ...paths.slice(0, 400).map((p) => p.province.name + p.city.name + (p.district?.name ?? '')),
      ),
      fc.constantFrom('13800138000', '+86 139-1234-5678', '收货人：', '市辖区', '·'),
    )
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 8 }), (parts) => {
        const result = parse(parts.join(''), formOptions)
        for (const value of Object.values(result)) expect(typeof value).toBe('string')
        // Either no phone or a whole one: spaces, dashes and +86 must be gone, as in +86
        // 139-1234-5678, which gives 13912345678.
        expect(result.phone).toMatch(/^(1\d{10})?$/)
        // The city is looked up under the found province and the district under the found city, so
        // names that exist in the table but do not belong together fail. An area without a city
        // fails as well, since there is no city to search.
        if (result.province) {
          const province = tree.find((p) => p.name === result.province)
          expect(province).toBeDefined()
          const city = province!.children?.find((c) => c.name === result.city)
          if (result.city) expect(city).toBeDefined()
          if (result.area) expect(city!.children?.some((d) => d.name === result.area)).toBe(true)
        } else {
          // The joined text is empty only when both are: a city or district must bring its
          // province with it.
          expect(result.city + result.area).toBe('')
        }
      }),
      { numRuns: 400 },
    )
  })

  it('reads back the name, phone, region and detail it was written with, in any order', () => {
    // When `withProvince` is false the text starts with the city, and the province must still come
    // back from the table.
    const record = fc.record({
      path: fc.constantFrom(...paths),
      name: fc.tuple(
        fc.constantFrom(...surnames),
        fc.array(fc.constantFrom(...given), { minLength: 1, maxLength: 2 }),
      ),
      phone: fc.stringMatching(/^1[3-9]\d{9}$/),
      detail: fc.constantFrom(...details),
      order: fc.constantFrom('name-first', 'address-first'),
      withProvince: fc.boolean(),
      separator: fc.constantFrom(...separators),
    })
    fc.assert(
      fc.property(
        record,
        ({ path, name: [surname, rest], phone, detail, order, withProvince, separator }) => {
          const name = surname + rest.join('')
          const region =
            (withProvince ? path.province.name : '') + path.city.name + (path.district?.name ?? '')
          // Region and detail are written without a separator, as people do, which also marks the
          // detail as glued to the region. An address-first text looks like
          // 广东省深圳市南山区科技园路1号；张伟；13800138000.
          const parts =
            order === 'name-first' ? [name, phone, region + detail] : [region + detail, name, phone]
          // `toEqual` compares all six fields, so nothing may be lost, doubled or put in another
          // part.
          expect(parse(parts.join(separator), formOptions)).toEqual({
            name,
            phone,
            province: path.province.name,
            city: path.city.name,
            area: path.district?.name ?? '',
            detail,
          })
        },
      ),
      { numRuns: 2000 },
    )
  })

  it('reads only the beginning of a very long text', () => {
    // Name, phone and region take the first 24 characters, well inside the 1000 that are read; of
    // the 50,000 号 after them 976 are left.
    const long = '张三 13800138000 广东省深圳市南山区' + '号'.repeat(MAX_TEXT_LENGTH * 50)
    expect(parse(long, formOptions)).toMatchObject({ name: '张三', area: '南山区' })
  })
})
