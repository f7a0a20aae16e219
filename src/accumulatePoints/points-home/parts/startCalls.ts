// The points mall home's calls when it opens, in its order, which index.html sends ahead when a link
// opens this screen (see startup/earlyCalls.ts). Relative imports only: the build reads this file too.
import type { StartCall } from '../../../startup/earlyCalls.ts'
import { POINTS_PAGE_SIZE } from '../../../services/points/pageSize.ts'

export const POINTS_HOME_ROUTE = 'accumulatePoints/points-home/home'

export const pointsAdverts = { platformType: 2, positionType: 2, programType: 2 }
export const firstRecommendedPage = { pageSize: POINTS_PAGE_SIZE, pageNo: 1 }
export const pointsRule = { title: '积分规则说明' }

export const pointsHomeStartCalls: readonly StartCall[] = [
  // the first advert is the largest picture of the first screen
  { op: 'getAdvertList', params: pointsAdverts, firstPicture: ['data', 0, 'advertImage'] },
  { op: 'queryRecommendProduct', params: firstRecommendedPage },
  { op: 'getRuleByTitle', params: pointsRule },
  { op: 'getUserInfoByToken' },
]
