/*
 * Checks the address form's rules as plain functions, without mounting the page. The save checks
 * run on a complete form with a few fields changed, first without a division table and then with a
 * small one that holds the awkward shapes. The expected value is the toast text, or undefined when
 * saving may go on. The last group fills a form from parser results and looks at which fields were
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/api'
import { fillFromParsed, firstFailedCheck, type AddressFormFields } from './addressForm'

/**
 * Passes every check as it stands, so a case fails only through the fields it changes.
 */
const filled: AddressFormFields = {
  consigneeName: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  cityAddress: '广东省/深圳市/南山区',
  address: '科技园路1号',
}

describe('save checks', () => {
  // No table is passed, so the region is only checked for being empty. Two blanks count as a name,
  // since the check compares with the empty string, and where two fields are empty the earlier
  // check gives the toast.
  it.each<[Partial<AddressFormFields>, string | undefined]>([
    [{}, undefined],
    [{ consigneeName: '  ' }, undefined],
    [{ consigneeName: '', phone: '' }, '请输入收货姓名'],
    [{ phone: '' }, '请输入收货电话'],
    [{ phone: '16912345678' }, '请输入正确的手机号'],
    [{ phone: '10912345678' }, '请输入正确的手机号'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ phone: '1391234567a' }, '请输入正确的手机号'],
    [{ phone: '12012345678' }, undefined],
    [{ cityAddress: '', address: '' }, '请输入收货地址'],
    [{ address: '' }, '请输入详情地址'],
  ])('%o → %s', (change, toast) => {
    expect(firstFailedCheck({ ...filled, ...change })).toBe(toast)
  })
})

describe('a region that stops short of the division table or does not hold together', () => {
  // 北京市 is both a province and its own city. 仙桃市 has no `children` while 武汉市 has an empty list;
  // both must count as having nothing below.
  const table: RegionNode[] = [
    {
      code: '110000',
      name: '北京市',
      children: [{ code: '110000', name: '北京市', children: [{ code: '110108', name: '海淀区' }] }],
    },
    {
      code: '130000',
      name: '河北省',
      children: [{ code: '130100', name: '石家庄市', children: [{ code: '130102', name: '长安区' }] }],
    },
    {
      code: '420000',
      name: '湖北省',
      children: [
        { code: '429004', name: '仙桃市' },
        { code: '420100', name: '武汉市', children: [] },
      ],
    },
    { code: '810000', name: '香港特别行政区', children: [] },
  ]
  // The joined text keeps its slashes when names are missing, such as "河北省//", so these cases get
  // past the empty-region check and reach the table.
  const region = (province: string, city: string, area: string) => ({
    ...filled,
    province,
    city,
    area,
    cityAddress: [province, city, area].join('/'),
  })

  it.each<[string, string, string, string | undefined]>([
    ['河北省', '', '', '请选择完整的收货地址'],
    ['河北省', '石家庄市', '', '请选择完整的收货地址'],
    ['北京市', '北京市', '', '请选择完整的收货地址'],
    ['河北省', '石家庄市', '长安区', undefined],
    // the table has nothing further below these
    ['湖北省', '仙桃市', '', undefined],
    ['湖北省', '武汉市', '', undefined],
    ['香港特别行政区', '', '', undefined],
    // a level that is not a child of the level above
    ['河北省', '北京市', '海淀区', '请选择正确的收货地址'],
    ['河北省', '北京市', '', '请选择正确的收货地址'],
    ['北京市', '北京市', '长安区', '请选择正确的收货地址'],
    ['湖北省', '仙桃市', '长安区', '请选择正确的收货地址'],
    // names the table does not hold are left to the back end
    ['某省', '', '', undefined],
    ['某省', '北京市', '海淀区', undefined],
    ['河北省', '某市', '', undefined],
    ['河北省', '某市', '长安区', undefined],
    ['河北省', '石家庄市', '某区', undefined],
  ])('%s/%s/%s → %s', (province, city, area, toast) => {
    expect(firstFailedCheck(region(province, city, area), table)).toBe(toast)
  })

  it('comes after the empty-region check and before the detail line', () => {
    // cityAddress is emptied by hand because three empty names would join to "//".
    expect(firstFailedCheck({ ...region('', '', ''), cityAddress: '' }, table)).toBe('请输入收货地址')
    expect(firstFailedCheck({ ...region('河北省', '', ''), address: '' }, table)).toBe('请选择完整的收货地址')
  })
})

describe('filling from a parsed text', () => {
  it('takes the found parts and a region only when all three names were found', () => {
    // A copy, because fillFromParsed changes the form it is given and `filled` is shared by the
    // other tests.
    const form = { ...filled }
    fillFromParsed(form, {
      name: '',
      phone: '13800138000',
      province: '江苏省',
      city: '南京市',
      area: '',
      detail: '',
    })
    // Province and city were found but no district, so all three are dropped, and the empty name
    // and detail leave the old values in place.
    expect(form).toEqual({ ...filled, phone: '13800138000' })
    fillFromParsed(form, {
      name: '李四',
      phone: '',
      province: '北京市',
      city: '北京市',
      area: '海淀区',
      detail: '中关村',
    })
    expect(form).toMatchObject({
      consigneeName: '李四',
      cityAddress: '北京市/北京市/海淀区',
      address: '中关村',
    })
  })
})
