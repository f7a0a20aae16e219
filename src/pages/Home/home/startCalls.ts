// The records of the calls the home tab makes when it opens, and those calls in the order it
// makes them, which index.html sends ahead (see startup/earlyCalls.ts). Relative imports only:
// the build reads this file too.
import type { StartCall } from '../../../startup/earlyCalls.ts'
import { NEWCOMER_KEY } from '../../../components/dialog/couponsDialog/newcomerKey.ts'

/** The floors belong to the platform shop's record 1. */
export const FLOOR_SHOP_ID = 1

export const entryAdverts = { positionType: 5, platformType: 3, programType: 2 }
export const floorPage = (pageNo: number) => ({ shopId: FLOOR_SHOP_ID, pageNo })
export const homeAdverts = (positionType: '1' | '2' | '3') => ({
  platformType: '1',
  programType: '2',
  positionType,
})
export const bannerNotice = { code: 'BANNER' as const }
export const promotionPage = { orderBy: 1, pageNo: 1, pageSize: 3 }
export const bargainPage = { pageSize: 3, pageNo: 1 }

/** The load's calls, then the first show's, up to the first one that waits for a reply. */
export const homeStartCalls: readonly StartCall[] = [
  { op: 'getAdvertList', params: entryAdverts },
  { op: 'shopFloorQueryListPage', params: floorPage(1) },
  { op: 'getUserInfoByToken' },
  // the newcomer check calls only when the flag is set: the early list ends there then
  { stopIfFlag: NEWCOMER_KEY },
  { op: 'getConfigByCode', params: bannerNotice },
  { op: 'querySeckTime', params: {} },
  { op: 'homePinApi', params: promotionPage },
  { op: 'queryReachListByEventPage', params: promotionPage },
  { op: 'getAdvertList', params: homeAdverts('1') },
  // the carousel: its first slide is the largest picture of the first screen
  { op: 'getAdvertList', params: homeAdverts('2'), firstPicture: ['data', 0, 'advertImage'] },
  { op: 'getAdvertList', params: homeAdverts('3') },
  { op: 'queryBargainListByEventPage', params: bargainPage },
]
