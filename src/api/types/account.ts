// Sign-in, the signed-in account, addresses and regions.
import type { Bare, Call, Id, Num } from './common'

export interface UserInfo {
  userId: Id
  phone: string
  account: string
  name: string
  avatar: string
  /** "F" is shown as 男, "M" as 女. */
  sex: 'F' | 'M' | ''
  birthday: string
  occupation: string
  degree: string
  marriage: string
  hobby: string
  /** 0 normal, 1 frozen. */
  frozenStatus: number
  point: Num
}

/** Profile fields `updateUser` changes, one per call. */
export type ProfileField =
  'name' | 'sex' | 'birthday' | 'avatar' | 'degree' | 'marriage' | 'occupation' | 'hobby'

/** The purpose of an SMS code. */
export type SmsCodeType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface TokenReply {
  token: string
}

export interface Address {
  addressId: Id
  consigneeName: string
  phone: string
  /** Region names, not codes. */
  province: string
  city: string
  area: string
  address: string
  /** 1 for the one default address, else 0. */
  isDefault: number
}

export type AddressFields = Omit<Address, 'addressId'>

export interface RegionNode {
  /** Six decimal digits: the national administrative division code. */
  code: string
  name: string
  /** Only in the built-in division table. */
  children?: RegionNode[]
}

export interface AccountOperations {
  // sign-in and codes
  pwdLogin: Call<{ phone: string; password: string; type?: 1 }, TokenReply>
  loginCoptcha: Call<{ phone: string; captcha: string; type: 6 }, TokenReply>
  register: Call<{ phone: string; captcha: string; type: 1; password: string }, TokenReply>
  checkAccountCancellation: Call<{ phone: string }, number>
  getUnionIdAppByCode: Call<{ code: string }, TokenReply | string>
  iosAuth: Call<{ openId: string; identityToken: string }, TokenReply | string>
  miniProgramLogin: Call<{ code: string; jsCode?: string }, TokenReply & { enrollFlag?: unknown }>
  miniProgramAuth: Call<{ code: string }, unknown>
  bindPhoneForPC: Call<{ phone: string; code: string; redisKeyForUnionId: string }, TokenReply>
  bindPhoneForIOS: Call<{ phone: string; code: string; redisKeyForUnionId: string }, TokenReply>
  sendSms: Call<{ phone: string; type: SmsCodeType }, unknown>
  checkCode: Call<{ phone: string; captcha: string; codeType: 3 | 4 | 5 | 8 }, unknown>
  forgetPassword: Call<{ phone: string; captcha: string; password: string; type: 1 | 4 }, unknown>
  // the signed-in account
  getUserInfoByToken: Bare<UserInfo>
  updateUser: Call<Partial<Pick<UserInfo, ProfileField>>, unknown>
  checkPhone: Call<{ phone: string }, unknown>
  updatePhoneBand: Call<
    { oldPhone: string; newPhone: string; oldCode: string; newCode: string; type: 7 },
    unknown
  >
  updatePayPassWord: Call<{ newPassWord: string }, unknown>
  checkPayPassWordIsTrue: Bare<0 | 1 | boolean>
  checkPayPassWord: Call<{ payPassWord: string }, unknown>
  accountCancellation: Bare<unknown>
  ReplaceBindingWxApp: Call<{ code: string }, unknown>
  relieveBindingWx: Call<{ flag: 3 }, unknown>
  getImUserSig: Call<{ userId: Id }, { userSig: string }>
  // addresses and regions
  addressQueryList: Bare<Address[]>
  AddressQueryDetail: Call<{ addressId: Id }, Address>
  AddressQueryDetailByDef: Bare<Address>
  addressAdd: Call<AddressFields, unknown>
  AddressUpdate: Call<Address, unknown>
  addressDelete: Call<{ addressId: Id }, unknown>
  changeDefaultAddress: Call<{ addressId: Id }, unknown>
  getRegionListNew: Call<{ level: 1 } | { parentCode: string }, RegionNode[]>
}
