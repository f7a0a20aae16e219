// The signed-in account's own settings: the profile field by field, the payment password, the phone
// number, the WeChat binding and closing the account. Every change that guards the account (payment
// password, WeChat binding) needs a passed SMS identity check of its purpose from the last ten minutes.
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok } from '../envelope'
import { redeemWechatCode } from '../store/signInGrants'
import { bindWechat, unbindWechat } from '../store/identities'
import { checkPayPasswordOf } from '../store/payPasswordChecks'
import {
  CHECK_EXPIRED,
  CODE_REFUSED,
  SmsPurpose,
  passedIdentityCheck,
  redeemSmsCode,
  useUpIdentityCheck,
} from '../store/sms'

const PHONE = /^1[1-9]\d{9}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const NAME = /^[A-Za-z0-9\u4e00-\u9fa5@]{2,12}$/
const PAY_PASSWORD = /^\d{6}$/

export const DEGREES = ['小学', '初中', '高中', '大专', '本科', '研究生'] as const
export const MARRIAGES = ['未婚', '已婚', '离婚', '丧偶'] as const
const FREE_TEXT_MAX = 10

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

// ----- profile -----

function isCalendarDate(value: string): boolean {
  const match = DATE.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

type ProfileField = 'name' | 'sex' | 'birthday' | 'avatar' | 'degree' | 'marriage' | 'occupation' | 'hobby'

/** Why `value` may not become the user's `field`, or null. */
function profileRefusal(field: ProfileField, value: string, ctx: OpContext): string | null {
  switch (field) {
    case 'name':
      return NAME.test(value) ? null : '昵称限2-12个中文、英文或数字'
    case 'sex':
      return value === 'F' || value === 'M' ? null : '性别有误'
    case 'birthday':
      return isCalendarDate(value) ? null : '生日格式有误'
    case 'avatar':
      // only pictures this back end stored
      return value.startsWith(`${ctx.origin}/uploads/`) && !/[\s"'<>]/.test(value) ? null : '头像地址有误'
    case 'degree':
      return (DEGREES as readonly string[]).includes(value) ? null : '学历有误'
    case 'marriage':
      return (MARRIAGES as readonly string[]).includes(value) ? null : '婚姻状况有误'
    case 'occupation':
    case 'hobby':
      return [...value].length <= FREE_TEXT_MAX ? null : '限填10个字'
  }
}

const PROFILE_FIELDS: readonly ProfileField[] = [
  'name',
  'sex',
  'birthday',
  'avatar',
  'degree',
  'marriage',
  'occupation',
  'hobby',
]

export const handlers: HandlerTable = {
  // Exactly one profile field per call.
  updateUser(ctx) {
    const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
    const sent = Object.keys(body)
    if (sent.length !== 1) return fail('每次只能修改一项资料')
    const field = sent[0] as ProfileField
    if (!PROFILE_FIELDS.includes(field)) return fail('不能修改该项资料')
    const value = field === 'occupation' || field === 'hobby' ? text(body[field]).trim() : text(body[field])
    const refusal = profileRefusal(field, value, ctx)
    if (refusal) return fail(refusal)
    ctx.user[field] = value
    return ok(null)
  },

  checkPayPassWordIsTrue(ctx) {
    return ok(ctx.user.payPassword ? 1 : 0)
  },

  // a pass opens the one payment that follows it (the pay calls take no password)
  checkPayPassWord(ctx) {
    const checked = checkPayPasswordOf(ctx.store, ctx.user, text(ctx.body.payPassWord), ctx.now())
    return checked.passed ? ok(null) : fail(checked.message)
  },

  updatePayPassWord(ctx) {
    const password = text(ctx.body.newPassWord)
    if (!PAY_PASSWORD.test(password)) return fail('请输入六位数字密码')
    if (!passedIdentityCheck(ctx.store, ctx.user.userId, SmsPurpose.payPassword, ctx.now()))
      return fail(CHECK_EXPIRED)
    ctx.store.setPayPassword(ctx.user, password)
    useUpIdentityCheck(ctx.store, ctx.user.userId, SmsPurpose.payPassword)
    return ok(null)
  },

  checkPhone(ctx) {
    const phone = text(ctx.body.phone)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (phone === ctx.user.phone) return fail('新手机号不能与当前手机号相同')
    if (ctx.store.userByPhone(phone)) return fail('该手机号已被绑定')
    return ok(null)
  },

  // The old number is the token's, proved by the identity check its code passed; the new number by
  // its own code. The check opens this one change.
  updatePhoneBand(ctx) {
    const user = ctx.user
    const newPhone = text(ctx.body.newPhone)
    const oldCode = text(ctx.body.oldCode)
    const newCode = text(ctx.body.newCode)
    if (Number(ctx.body.type) !== SmsPurpose.newPhone) return fail('验证码类型有误')
    if (text(ctx.body.oldPhone) !== user.phone) return fail('手机号与当前账号不符')
    if (!PHONE.test(newPhone)) return fail('手机号格式错误')
    if (newPhone === user.phone) return fail('新手机号不能与当前手机号相同')
    if (ctx.store.userByPhone(newPhone)) return fail('该手机号已被绑定')
    const now = ctx.now()
    if (!passedIdentityCheck(ctx.store, user.userId, SmsPurpose.phoneChangeIdentity, now, oldCode))
      return fail('原手机验证码错误或已失效')
    const refusal = redeemSmsCode(ctx.store, newPhone, SmsPurpose.newPhone, newCode, now)
    if (refusal) return fail(refusal === CODE_REFUSED ? '新手机验证码错误或已失效' : refusal)
    useUpIdentityCheck(ctx.store, user.userId, SmsPurpose.phoneChangeIdentity)
    user.phone = newPhone
    return ok(null)
  },

  ReplaceBindingWxApp(ctx) {
    const user = ctx.user
    if (!passedIdentityCheck(ctx.store, user.userId, SmsPurpose.wechatBinding, ctx.now()))
      return fail(CHECK_EXPIRED)
    const unionId = redeemWechatCode(ctx.store, text(ctx.body.code), ctx.now())
    if (!unionId) return fail('微信授权已失效，请重试')
    bindWechat(ctx.store, unionId, user)
    useUpIdentityCheck(ctx.store, user.userId, SmsPurpose.wechatBinding)
    return ok(null)
  },

  // flag 3 is the WeChat account; signing in by WeChat needs a new binding afterwards
  relieveBindingWx(ctx) {
    if (Number(ctx.body.flag) !== 3) return fail('解绑类型有误')
    if (!unbindWechat(ctx.store, ctx.user.userId)) return fail('当前账号未绑定微信')
    return ok(null, '解绑成功')
  },

  // subscription messages go through the mini-program platform, which this service has no channel to
  miniMessageSend: () => fail('订阅消息服务未开通，无法发送'),

  accountCancellation(ctx) {
    const user = ctx.user
    user.closed = true
    ctx.store.revokeTokensOf(user.userId)
    return ok(null)
  },
}
