// Agreement texts: the user agreement and privacy policy by title, "about us" and the
// company profile by type.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { agreements } from '../store/agreements'

export const handlers: HandlerTable = {
  getAgreementByTitle(ctx) {
    const title = String(ctx.body.title ?? '').trim()
    const found = agreements(ctx.store).find((a) => a.agreementTitle === title)
    if (!found) return fail('协议不存在')
    return ok({ agreementTitle: found.agreementTitle, agreementContent: found.agreementContent })
  },
  getAgreementByType(ctx) {
    const type = Number(ctx.body.type)
    return ok(
      agreements(ctx.store)
        .filter((a) => a.agreementType === type)
        .map(({ agreementType, agreementTitle, agreementContent }) => ({
          agreementType,
          agreementTitle,
          agreementContent,
        })),
    )
  },
}
