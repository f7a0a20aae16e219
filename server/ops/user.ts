// The signed-in account as the token names it.
import type { HandlerTable } from '../core/types'
import { ok } from '../envelope'

export const handlers: HandlerTable = {
  // The core has already answered 700 for an empty or unknown token, so the user is set here.
  getUserInfoByToken(ctx) {
    return ok(ctx.store.userInfo(ctx.user))
  },
}
