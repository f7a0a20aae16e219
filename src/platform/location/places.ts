// The places the browser's picker offers in place of a map search: a few landmarks with their
// addresses and GCJ-02 coordinates.
import type { ChosenLocation } from './types'

export const seededPlaces: readonly ChosenLocation[] = [
  {
    name: '深圳湾科技生态园',
    address: '广东省深圳市南山区高新南十道',
    latitude: 22.5283,
    longitude: 113.947,
  },
  { name: '腾飞大厦', address: '广东省深圳市南山区科技园路1号', latitude: 22.5405, longitude: 113.9527 },
  { name: '东莞市民服务中心', address: '广东省东莞市南城街道鸿福路', latitude: 23.0207, longitude: 113.7518 },
  { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.9031, longitude: 116.3976 },
  { name: '中关村软件园', address: '北京市海淀区东北旺西路8号', latitude: 40.0434, longitude: 116.2937 },
  {
    name: '东方明珠广播电视塔',
    address: '上海市浦东新区世纪大道1号',
    latitude: 31.2397,
    longitude: 121.4998,
  },
  { name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路', latitude: 30.2763, longitude: 120.1656 },
  { name: '鼓楼公园', address: '江苏省南京市鼓楼区北京东路', latitude: 32.061, longitude: 118.7826 },
]

/** The places whose name or address holds `keyword` (all of them for an empty keyword). */
export function searchPlaces(
  keyword: string,
  places: readonly ChosenLocation[] = seededPlaces,
): ChosenLocation[] {
  const word = keyword.trim()
  return places.filter((p) => word === '' || p.name.includes(word) || p.address.includes(word))
}
