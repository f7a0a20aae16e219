// The messaging sign-in: a signature for the token's own user, checked by the relay at login; and
// the customer-service agents a chat is routed to.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { signUser, signatureSettings } from '../im/signature'
import { customerAgents, imSignOuts } from '../store/im'

export const handlers: HandlerTable = {
  getImUserSig(ctx) {
    if (!ctx.user) return fail('请先登录', 700)
    const userId = String(ctx.body.userId ?? '').trim()
    if (userId !== String(ctx.user.userId)) return fail('只能获取本人的聊天签名')
    const signOuts = imSignOuts(ctx.store, userId)
    return ok({ userSig: signUser(signatureSettings(), userId, ctx.now(), signOuts) })
  },
  queryCustomerAll(ctx) {
    const shopId = ctx.body.shopId ?? ''
    if (typeof shopId !== 'string' || !/^\d{0,19}$/.test(shopId)) return fail('店铺编号不正确')
    return ok(customerAgents(ctx.store, shopId))
  },
}
