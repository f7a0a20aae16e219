import { describe, expect, it } from 'vitest'
import builtRoutes from 'virtual:screen-routes'
import main from './screenTables/main'
import subpkg from './screenTables/subpkg'
import accumulatePoints from './screenTables/accumulatePoints'
import { isScreenFile, routeOfFile } from './screenFiles'

describe('screen files', () => {
  it('lists, in the first file, exactly the routes the package tables can load', () => {
    const tabled = [main, subpkg, accumulatePoints].flatMap((table) => Object.keys(table).map(routeOfFile))
    expect([...builtRoutes].sort()).toEqual(tabled.sort())
    expect(builtRoutes).toContain('pages/goodsdetail/goodsdetail')
    expect(builtRoutes).toContain('subpkg/user/myOrder/order-detail')
  })

  it.each([
    ['pages/goodsdetail/goodsdetail.vue', true],
    ['subpkg/refund/parts/cases/CaseRow.vue', false],
    ['pages/Home/home.vue', false],
    ['pages/Home/home/FloorBlock.vue', false],
    ['pages/Home/classify/Panel.vue', false],
    ['pages/network/network.vue', false],
    ['pages/goodsdetail/goodsdetail.test.ts', false],
  ])('%s is a screen: %s', (path, screen) => {
    expect(isScreenFile(path)).toBe(screen)
  })
})
