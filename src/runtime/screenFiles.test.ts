/*
 * Holds the build's list of screen routes and the lazy loader tables to each other, with
 * routeOfFile turning table keys into routes so the two can be compared. A sample of paths then
 * pins which files isScreenFile accepts.
 */
import { describe, expect, it } from 'vitest'
import builtRoutes from 'virtual:screen-routes'
import main from './screenTables/main'
import subpkg from './screenTables/subpkg'
import accumulatePoints from './screenTables/accumulatePoints'
import oneTap from './screenTables/oneTap'
import { tabBar } from './pageTable'
import { ONE_TAP_SCREENS, isScreenFile, routeOfFile } from './screenFiles'

describe('screen files', () => {
  it('lists, in the first file, exactly the routes the package tables can load', () => {
    // Duplicates are kept, so a route listed in two tables but built once makes the lists differ.
    const tabled = [main, subpkg, accumulatePoints, oneTap].flatMap((table) =>
      Object.keys(table).map(routeOfFile),
    )
    // Order does not matter here; the copy keeps sort from reordering the imported list.
    expect([...builtRoutes].sort()).toEqual(tabled.sort())
    expect(builtRoutes).toContain('pages/goodsdetail/goodsdetail')
    expect(builtRoutes).toContain('subpkg/user/myOrder/order-detail')
  })

  it('gives the book page and the other tabs, and only those, a table of their own', () => {
    // The home is left out because it ships in the first file and needs no loader.
    const otherTabs = tabBar.list.map((tab) => tab.pagePath).filter((route) => route !== 'pages/Home/home')
    expect([...ONE_TAP_SCREENS].sort()).toEqual(['pages/goodsdetail/goodsdetail', ...otherTabs].sort())
    expect(Object.keys(oneTap).map(routeOfFile).sort()).toEqual([...ONE_TAP_SCREENS].sort())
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
