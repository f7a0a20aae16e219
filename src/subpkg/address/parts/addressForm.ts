// The address form's own rules: its save checks in their order, and how a parsed text fills it.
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

/** The toast of the first failing check, or undefined when the form may be saved. Only empty texts fail. */
export function firstFailedCheck(form: AddressFormFields): string | undefined {
  if (form.consigneeName === '') return '请输入收货姓名'
  if (form.phone === '') return '请输入收货电话'
  if (!isMobileNumber(form.phone)) return '请输入正确的手机号'
  if (form.cityAddress === '') return '请输入收货地址'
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
