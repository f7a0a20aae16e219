/*
 * Checks the built page table as data: the number of routes per package, the tab rows against the
 * tab bar, the window settings after defaults and overrides are merged, and the icon files on
 * disk. A second group runs urls through parseUrl and formatUrl to fix how queries are decoded.
 * The expected counts and lists are written out by hand, so adding, removing or retitling a route
 * means changing them here too.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appConfig, findPage, isTabRoute, pageTable, tabBar } from './pageTable'
import { formatUrl, parseUrl } from './url'

describe('page table', () => {
  it('holds 123 distinct routes: 52 main, 55 subpkg, 16 accumulatePoints', () => {
    const count = (pkg: string) => pageTable.filter((page) => page.package === pkg).length
    expect(pageTable).toHaveLength(123)
    // A set drops repeats, so a size equal to the table's length proves that no route is listed
    // twice; 52 + 55 + 16 gives the same 123.
    expect(new Set(pageTable.map((page) => page.route)).size).toBe(123)
    expect([count('main'), count('subpkg'), count('accumulatePoints')]).toEqual([52, 55, 16])
    for (const page of pageTable) {
      expect(page.route.startsWith(page.package === 'main' ? 'pages/' : `${page.package}/`)).toBe(true)
    }
    // The first row of the table has to be the entry page, so the order of the main routes matters
    // at its head.
    expect(pageTable[0].route).toBe(appConfig.entryPagePath)
  })

  it('marks exactly the four tabs, in the tab bar order', () => {
    const tabs = pageTable.filter((page) => page.isTabBar)
    expect(tabs.every((page) => page.isQuit)).toBe(true)
    // Together with the check above, this shows that the quit pages are exactly the tab pages and
    // no others.
    expect(pageTable.filter((page) => page.isQuit)).toHaveLength(4)
    expect(tabBar.list.map((tab) => [tab.text, tab.pagePath])).toEqual([
      ['首页', 'pages/Home/home'],
      ['分类', 'pages/Home/classify'],
      ['购物车', 'pages/Home/shopcar'],
      ['我的', 'pages/Home/personal'],
    ])
    // Both sides are sorted because the table lists shopcar before classify while the tab bar
    // shows them the other way round.
    expect(tabs.map((page) => page.route).sort()).toEqual(tabBar.list.map((tab) => tab.pagePath).sort())
    // The lookup takes a leading "/" and a query, as navigation urls carry them.
    expect([isTabRoute('/pages/Home/shopcar?x=1'), isTabRoute('/pages/rule/rule')]).toEqual([true, false])
  })

  it('carries the window settings the rows give', () => {
    const near60 = pageTable
      .filter((page) => page.style.onReachBottomDistance === 60)
      .map((page) => page.route)
    expect(near60.sort()).toEqual(
      [
        'pages/Home/home',
        'pages/search/search',
        'pages/coupon/coupon',
        'subpkg/user/myOrder/order-list',
        'subpkg/user/myOrder/onlinePayPage',
      ].sort(),
    )
    // Rows without an override must have the default of 50, so no third distance can slip in.
    expect(
      pageTable
        .filter((page) => page.style.onReachBottomDistance !== 60)
        .every((page) => page.style.onReachBottomDistance === 50),
    ).toBe(true)
    // An empty title is falsy, so this counts only the rows that have a title of their own.
    expect(pageTable.filter((page) => page.style.navigationBarTitleText)).toHaveLength(31)
    expect(pageTable.some((page) => page.style.enablePullDownRefresh)).toBe(false)
    expect(pageTable.every((page) => page.style.navigationStyle === 'custom')).toBe(true)
    expect(findPage('/pages/platform/seckill/seckill')?.style.scrollIndicator).toBe('none')
    expect(findPage('subpkg/kefu/pages/TUI-Chat/chat')?.style).toMatchObject({
      navigationBarTitleText: '创建会话',
      navigationBarBackgroundColor: '#006EFF',
      navigationBarTextStyle: 'white',
    })
    expect(findPage('subpkg/login/login')?.style.navigationBarBackgroundColor).toBe('#fff')
    expect(findPage('pages/rule/rule')?.style.navigationBarBackgroundColor).toBe('#F8F8F8')
  })

  it('has a picture for every tab icon it names', () => {
    // Resolving ".." against this file's url gives the src directory with its trailing slash, so
    // the icon paths can be appended directly.
    const src = fileURLToPath(new URL('..', import.meta.url))
    for (const tab of tabBar.list) {
      expect(existsSync(src + tab.iconPath), tab.iconPath).toBe(true)
      expect(existsSync(src + tab.selectedIconPath), tab.selectedIconPath).toBe(true)
    }
  })
})

describe('page urls', () => {
  // Each row pairs a url with the query it must give. In the fourth, "index=" and "flag" both
  // become empty strings, "=x" is dropped for want of a key, and "a=b=c" splits at the first "="
  // only.
  it.each([
    ['/pages/rule/rule?text=%25&title=%E8%A7%84%E5%88%99', { text: '%', title: '规则' }],
    // decoded once only: an encoded "%" arrives as "%25"
    ['/pages/rule/rule?text=%2525', { text: '%25' }],
    // a lone "%" is no escape and stays as it is
    ['/pages/rule/rule?text=50%', { text: '50%' }],
    ['/pages/rule/rule?index=&flag&=x&a=b=c', { index: '', flag: '', a: 'b=c' }],
    ['pages/rule/rule', {}],
  ])('%s', (url, query) => {
    const parsed = parseUrl(url)
    expect(parsed).toEqual({ route: 'pages/rule/rule', query })
    // Parsed forms are compared, not url texts, because formatting may spell the same query
    // differently, for instance a key with or without its "=".
    expect(parseUrl(formatUrl(parsed))).toEqual(parsed)
  })
})
