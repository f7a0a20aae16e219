// Type-level checks of the handler table, held by the type check (no runtime part): each line marked
// `@ts-expect-error` must stay an error, so a loosened context type fails the check.
import { ok } from '../envelope'
import type { HandlerTable, OpContextOf } from './types'

export const handlers: HandlerTable = {
  cancelOrder(ctx) {
    // a token row's handler has its user without an assertion, and its required form fields as text
    const reason: string = ctx.body.cancelCase
    // @ts-expect-error -- cancelOrder sends orderId and cancelCase, never a field by this name
    return ok({ userId: ctx.user.userId, reason, extra: ctx.body.cancelReason })
  },
  queryEvaluationByBookId(ctx) {
    // @ts-expect-error -- a row open to guests may run without a user
    return ok(ctx.user.userId)
  },
  // @ts-expect-error -- no catalogue row by this name
  cancelOrders: () => ok(null),
}

/** Array rows get the array, each element with its request's fields. */
export const firstBook = (ctx: OpContextOf<'createSingleOrder'>): unknown => ctx.body[0]?.bookId

// @ts-expect-error -- an array row's body is no record
export const wholeBook = (ctx: OpContextOf<'createSingleOrder'>): unknown => ctx.body.bookId

/** An alias is typed by its row: `deleteCart` is served by `shopCartDelete`. */
export const aliasIds = (ctx: OpContextOf<'deleteCart'>): string => ctx.body.cartIds + ctx.user.phone
