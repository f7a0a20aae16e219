import { describe, expect, it } from 'vitest'
import { fillFromParsed, firstFailedCheck, type AddressFormFields } from './addressForm'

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

describe('filling from a parsed text', () => {
  it('takes the found parts and a region only when all three names were found', () => {
    const form = { ...filled }
    fillFromParsed(form, {
      name: '',
      phone: '13800138000',
      province: '江苏省',
      city: '南京市',
      area: '',
      detail: '',
    })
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
