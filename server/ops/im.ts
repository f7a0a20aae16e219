// The messaging sign-in: a signature for the token's own user, checked by the relay at login.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { signUser, signatureSettings } from '../im/signature'

export const handlers: HandlerTable = {
  getImUserSig(ctx) {
    if (!ctx.user) return fail('请先登录', 700)
    const userId = String(ctx.body.userId ?? '').trim()
    if (userId !== String(ctx.user.userId)) return fail('只能获取本人的聊天签名')
    return ok({ userSig: signUser(signatureSettings(), userId, ctx.now()) })
  },
}
