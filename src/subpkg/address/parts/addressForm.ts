// The address form's own rules: its save checks in their order, and how a parsed text fills it.
import type { RegionNode } from '@/api'
import type { ParsedAddress } from '@/utils/addressText'

export interface AddressFormFields {
  consigneeName: string
  phone: string
  province: string
  city: string
  area: string
  /** The region as shown: the three names joined by "/". */
  cityAddress: string
  address: string
}

/** 11 digits: 1, then any of 1–5 or 7–9 (not 0 or 6), then nine digits. */
export function isMobileNumber(phone: string): boolean {
  return /^1[1-57-9][0-9]{9}$/.test(phone)
}

/**
 * How the region departs from the division table: `apart` when a city is not one of its province's
 * or a district not one of its city's, `short` when it ends at a province or city under which the
 * table has cities or districts. Names the table does not hold are not judged here.
 */
export function regionFault(
  table: readonly RegionNode[],
  { province, city, area }: Pick<AddressFormFields, 'province' | 'city' | 'area'>,
): 'apart' | 'short' | undefined {
  const found = table.find((node) => node.name === province)
  if (!found) return undefined
  if (city === '') return (found.children?.length ?? 0) > 0 ? 'short' : undefined
  const cityNode = found.children?.find((node) => node.name === city)
  if (!cityNode) {
    const cities = table.flatMap((node) => node.children ?? [])
    return cities.some((node) => node.name === city) ? 'apart' : undefined
  }
  if (area === '') return (cityNode.children?.length ?? 0) > 0 ? 'short' : undefined
  if (cityNode.children?.some((node) => node.name === area)) return undefined
  // district names repeat across cities: one known anywhere is a district of another city
  const known = table.some((node) =>
    node.children?.some((other) => other.children?.some((district) => district.name === area)),
  )
  return known ? 'apart' : undefined
}

const regionToasts = { apart: '请选择正确的收货地址', short: '请选择完整的收货地址' }

/**
 * The toast of the first failing check, or undefined when the form may be saved. Only empty texts
 * fail, and, with the division table at hand, a region that stops short of it or does not hold
 * together.
 */
export function firstFailedCheck(form: AddressFormFields, table?: readonly RegionNode[]): string | undefined {
  if (form.consigneeName === '') return '请输入收货姓名'
  if (form.phone === '') return '请输入收货电话'
  if (!isMobileNumber(form.phone)) return '请输入正确的手机号'
  if (form.cityAddress === '') return '请输入收货地址'
  const fault = table && regionFault(table, form)
  if (fault) return regionToasts[fault]
  if (form.address === '') return '请输入详情地址'
  return undefined
}

export function regionText(province: string, city: string, area: string): string {
  return [province, city, area].join('/')
}

/** Takes what the parser found; the region only when all three of its names were found. */
export function fillFromParsed(form: AddressFormFields, parsed: ParsedAddress): void {
  if (parsed.name) form.consigneeName = parsed.name
  if (parsed.phone) form.phone = parsed.phone
  if (parsed.province && parsed.city && parsed.area) {
    form.province = parsed.province
    form.city = parsed.city
    form.area = parsed.area
    form.cityAddress = regionText(parsed.province, parsed.city, parsed.area)
  }
  if (parsed.detail) form.address = parsed.detail
}

/** The options the form parses every text with. */
export const parseOptions = {
  type: 0,
  textFilter: [] as string[],
  nameMaxLength: 4,
  extraGovData: {
    province: [{ name: 'name', code: 'code' }],
    city: [{ name: 'name', code: 'code', provinceCode: 'provinceCode' }],
    area: [{ name: 'name', code: 'code', provinceCode: 'provinceCode', cityCode: 'cityCode' }],
  },
}
