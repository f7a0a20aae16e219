// Set-up shared by the checkout tests that run against the stand-in.
import { $api, type Id } from '@/api'

/** Adds a default address for the signed-in user, as a checkout needs one, and answers its id. */
export async function addDefaultAddress(): Promise<Id> {
  await $api.addressAdd({
    consigneeName: '陈晓',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
    isDefault: 1,
  })
  return (await $api.AddressQueryDetailByDef()).data.addressId
}
