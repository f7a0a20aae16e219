// The home screens: adverts by position, floors and the back-end settings they read.
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { advertsAt, atOrigin, mallFloors, shopFloors } from '../seed/adverts'
import { optionalNumber } from '../core/fields'
import { isMallScope } from '../seed/helpers'
import { burstSvg, dataUrl } from '../seed/pictures'

/** Floors come three to a page unless the caller asks otherwise. */
const FLOOR_PAGE_SIZE = 3

/**
 * `code` is the lookup key. `remark` is not always a mere note: for KAN_TE_XIAO it holds a number
 * as text, which the tests read as a positive amount.
 */
interface ConfigEntry {
  code: string
  value: string | number
  remark: string
}

const settings: readonly ConfigEntry[] = [
  // Any value but 0 turns the referral rewards on.
  { code: 'SHEN_HE', value: 1, remark: '分销奖励开关：0 关闭，1 开启' },
  { code: 'KAN_TE_XIAO', value: dataUrl(burstSvg('暴击')), remark: '3000' },
  {
    code: 'BANNER',
    value: '全民读书月火热进行中：全场图书满100减20，新用户注册即领新人大礼包！',
    remark: '首页公告',
  },
]

export const handlers: HandlerTable = {
  // Position fields may arrive as text or numbers, so they are converted before matching; `shopId`
  // passes through unchanged.
  getAdvertList(ctx) {
    const { platformType, positionType, programType, shopId } = ctx.body
    return ok(
      advertsAt(ctx.store, ctx.now(), {
        platformType: Number(platformType),
        positionType: Number(positionType),
        programType: Number(programType),
        shopId,
      }).map((advert) => atOrigin(advert, ctx.origin)),
    )
  },

  shopFloorQueryListPage(ctx) {
    // Taken as text, so 1 and '1' select the same scope. The shop lookup runs only outside the
    // mall scope, and an unknown shop is refused before its floors are asked for.
    const shopId = String(ctx.body.shopId)
    if (!isMallScope(shopId) && !ctx.store.shop(shopId)) return fail('店铺不存在')
    const floors = (
      isMallScope(shopId) ? mallFloors(ctx.store, ctx.now()) : shopFloors(ctx.store, shopId)
    ).map((floor) => atOrigin(floor, ctx.origin))
    return ok(page(floors, Number(ctx.body.pageNo), optionalNumber(ctx.body.pageSize) ?? FLOOR_PAGE_SIZE))
  },

  getConfigByCode(ctx) {
    const entry = settings.find((s) => s.code === String(ctx.body.code))
    if (!entry) return fail('配置项不存在')
    // A copy goes out, so changing the reply cannot alter the shared settings.
    return ok({ ...entry })
  },
}
