// The app configuration: every screen's route with its window settings, the entry page, the tab bar,
// the network time-outs and the sub-packages with their preload rule. Read once; never changes.
import { parseUrl } from './url'

/**
 * The two sub-package names are also the first path segment of their routes, whereas routes of
 * "main" begin with "pages/".
 */
export type PackageRoot = 'main' | 'subpkg' | 'accumulatePoints'

/**
 * In a table row every field is filled in: the defaults come first, then the row's title and
 * overrides, so readers need no fallback of their own.
 */
export interface WindowStyle {
  /** 'custom': the platform draws no title bar; every page draws its own NavBar. */
  navigationStyle: 'default' | 'custom'
  /**
   * Empty for a route that has no title of its own.
   */
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  /** Distance in px from the end of the page at which the reach-bottom hook fires. */
  onReachBottomDistance: number
  /** 'none': the page shows no scroll bar. */
  scrollIndicator: 'default' | 'none'
}

/**
 * Rows are built once by `entry` and frozen together with their style, so one object can be handed
 * to any caller without copying.
 */
export interface PageEntry {
  /** The route, without a leading "/". */
  route: Route
  package: PackageRoot
  isTabBar: boolean
  /** The platform's back key on this page leaves the app. */
  isQuit: boolean
  style: Readonly<WindowStyle>
}

export interface TabItem {
  /**
   * Typed as Route, so a tab that points at a route outside the table fails the type check. It has
   * no leading "/", and a caller must add one before navigating.
   */
  pagePath: Route
  text: string
  /**
   * Relative to the src directory; the test looks for the file there.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * Keyed by the route whose opening starts the preload. Partial, because a route without a rule
 * simply has no key.
 */
type PreloadRules = Partial<Record<Route, { network: 'all' | 'wifi'; packages: readonly PackageRoot[] }>>

/**
 * The base of every row's style. A change here reaches each row that does not override the field:
 * a new onReachBottomDistance, for example, would leave the five rows set to 60 as they are.
 */
export const globalStyle: Readonly<WindowStyle> = {
  navigationStyle: 'custom',
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#ffffff',
  enablePullDownRefresh: false,
  onReachBottomDistance: 50,
  scrollIndicator: 'default',
}

/**
 * The list is checked with `satisfies` and then widened to TabItem[], so code that reads pagePath
 * sees any Route and not just these four literals. Its entries also decide which table rows become
 * tab and quit pages, through `tabRoutes`.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#FF8932',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/Home/home',
      text: '首页',
      iconPath: 'static/homepage/homepage.png',
      selectedIconPath: 'static/homepage/homepage-s.png',
    },
    {
      pagePath: 'pages/Home/classify',
      text: '分类',
      iconPath: 'static/homepage/fenlei.png',
      selectedIconPath: 'static/homepage/fenlei-s.png',
    },
    {
      pagePath: 'pages/Home/shopcar',
      text: '购物车',
      iconPath: 'static/homepage/shopcar.png',
      selectedIconPath: 'static/homepage/shopcar-s.png',
    },
    {
      pagePath: 'pages/Home/personal',
      text: '我的',
      iconPath: 'static/homepage/my-select.png',
      selectedIconPath: 'static/homepage/my-selected.png',
    },
  ] satisfies readonly TabItem[] as readonly TabItem[],
} as const

/**
 * `as const` keeps each string as a literal type, from which Route is derived. Without it Route
 * would widen to string and a mistyped route would pass the type check. The entry page stays
 * first, as the test expects.
 */
const mainRoutes = [
  'pages/Home/home',
  'pages/Home/shopcar',
  'pages/Home/classify',
  'pages/Home/personal',
  'pages/search/search',
  'pages/search/search-result',
  'pages/goodsdetail/goodsdetail',
  'pages/goodsdetail/goodsdetail-pin',
  'pages/ConfirmOrder/ConfirmOrder',
  'pages/ConfirmOrder/ConfirmOrder-shopcar',
  'pages/pay-success/pay-success',
  'pages/coupon/coupon',
  'pages/platform/seckill/seckill',
  'pages/platform/seckill/goodsdetail-kill',
  'pages/platform/scrabbledough/scrabbledough',
  'pages/platform/scrabbledough/scrabbledough-order',
  'pages/platform/haggle/haggle',
  'pages/platform/haggle/goodsdetail-kan',
  'pages/platform/haggle/haggle-order',
  'pages/platform/reach/reach',
  'pages/platform/reach/reach-detail',
  'pages/rule/rule',
  'pages/footprint/footprint',
  'pages/collect/collect',
  'pages/mycoupon/mycoupon',
  'pages/historycoup/historycoup',
  'pages/historycoup/coupondetail',
  'pages/distribution/distribution',
  'pages/distribution/detail',
  'pages/distribution/getprice',
  'pages/distribution/getstate',
  'pages/evaluate/evaluate',
  'pages/evaluate/publish',
  'pages/evaluate/change',
  'pages/complain/complain',
  'pages/complain/shop',
  'pages/complain/detail',
  'pages/tickts/tickts',
  'pages/tickts/state',
  'pages/tickts/image',
  'pages/apply/apply',
  'pages/invoiceheader/invoiceheader',
  'pages/addhead/addhead',
  'pages/fullgift/fullgift',
  'pages/ConfirmOrderSeck/ConfirmOrderSeck',
  'pages/friends/friends',
  'pages/webView/webView',
  'pages/network/network',
  'pages/mybalance/mybalance',
  'pages/mybalance/addbalance/addbalance',
  'pages/mybalance/addbalancedetail/addbalancedetail',
  'pages/mybalance/getbalance/getbalance',
] as const

/**
 * These become rows of package "accumulatePoints", so each must begin with that root; the package
 * is passed in by hand when the table is built and not read from the path.
 */
const pointsRoutes = [
  'accumulatePoints/pointSearch/pointSearch',
  'accumulatePoints/pointSearch/pointResult',
  'accumulatePoints/fenlei/fenlei',
  'accumulatePoints/sign/sign',
  'accumulatePoints/sign/signRule',
  'accumulatePoints/myorder/order-list',
  'accumulatePoints/myorder/order-detail',
  'accumulatePoints/refund/refund',
  'accumulatePoints/refund/refund-form',
  'accumulatePoints/refund/refund-list',
  'accumulatePoints/refund/refund-detail',
  'accumulatePoints/point-detailed/point-detailed',
  'accumulatePoints/points-home/home',
  'accumulatePoints/points-shopcar/shopcar',
  'accumulatePoints/points-detail/detail',
  'accumulatePoints/points-orderbuy/order',
] as const

/**
 * The three chat routes are named because they recur as keys in `titles` and `overrides`. A const
 * string keeps its literal type, so they still count as members of Route.
 */
const CONVERSATION = 'subpkg/kefu/pages/TUI-Conversation/conversation/conversation'
const CREATE_CONVERSATION = 'subpkg/kefu/pages/TUI-Conversation/create-conversation/create'
const CHAT = 'subpkg/kefu/pages/TUI-Chat/chat'

/**
 * Rows of package "subpkg", each beginning with that root. A route added here becomes part of
 * Route at once and gets the default window style until `titles` or `overrides` names it.
 */
const subpkgRoutes = [
  'subpkg/ad/ad',
  'subpkg/user/haggle/haggle-list',
  'subpkg/user/haggle/haggle-detail',
  'subpkg/user/scrabbledough/scrabbledough-start-list',
  'subpkg/user/scrabbledough/scrabbledough-list',
  'subpkg/user/scrabbledough/scrabbledough-detail',
  'subpkg/user/scrabbledough/scrabbledough-detail-join',
  'subpkg/user/myOrder/order-list',
  'subpkg/user/myOrder/onlinePayPage',
  'subpkg/user/myOrder/order-detail',
  'subpkg/user/evaluate/evaluate',
  'subpkg/address/address',
  'subpkg/address/address-add',
  'subpkg/kefu/pages/TUI-Index/index',
  CONVERSATION,
  CREATE_CONVERSATION,
  CHAT,
  'subpkg/refund/platform-intervention',
  'subpkg/refund/list',
  'subpkg/refund/refund',
  'subpkg/refund/refund-form',
  'subpkg/refund/refund-detail',
  'subpkg/refund/refund-logistics',
  'subpkg/refund/refund-manager',
  'subpkg/refund/refund-history',
  'subpkg/login/login',
  'subpkg/login/getcodelogin',
  'subpkg/login/forget/forget',
  'subpkg/login/register/register',
  'subpkg/login/bindphone',
  'subpkg/personaldetail/personaldetail',
  'subpkg/personaldetail/username',
  'subpkg/set/setup',
  'subpkg/set/authentication',
  'subpkg/set/bindphone',
  'subpkg/set/bindwechat',
  'subpkg/set/bindsuccess',
  'subpkg/set/autpassword',
  'subpkg/set/richtext',
  'subpkg/set/ChangePassword',
  'subpkg/set/ChangePayment',
  'subpkg/shop/home',
  'subpkg/shop/allGoods',
  'subpkg/shop/coupon',
  'subpkg/shop/full',
  'subpkg/shop/seckill',
  'subpkg/shop/pin',
  'subpkg/shop/kan',
  'subpkg/shop/classify',
  'subpkg/shop/shopInfo',
  'subpkg/shop/shoppic',
  'subpkg/normal/normal',
  'subpkg/normal/more',
  'subpkg/normal/detail',
  'subpkg/orderPay',
] as const

/** A route of the page table, without a leading "/". */
export type Route =
  (typeof mainRoutes)[number] | (typeof subpkgRoutes)[number] | (typeof pointsRoutes)[number]

/** A route as pages are opened by it: with a leading "/". */
export type RoutePath = `/${Route}`

/**
 * What the navigation functions take. A literal or template url whose route is not in the table is a
 * type error, so a mistyped route fails the type check instead of opening nothing at run time.
 */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/**
 * Keys are checked against Route, so renaming a route in the lists above makes its old key here a
 * type error. A route left out keeps the empty title of `globalStyle`.
 */
const titles: Partial<Record<Route, string>> = {
  'pages/search/search-result': '商品列表',
  'pages/goodsdetail/goodsdetail': '商品详情',
  'pages/ConfirmOrder/ConfirmOrder': '确认订单',
  'pages/ConfirmOrder/ConfirmOrder-shopcar': '确认订单',
  'pages/platform/scrabbledough/scrabbledough-order': '确认订单',
  'pages/pay-success/pay-success': '支付成功',
  'pages/coupon/coupon': '领劵中心',
  'pages/platform/haggle/haggle': '砍价',
  'pages/platform/haggle/goodsdetail-kan': '砍价商品详情',
  'pages/platform/haggle/haggle-order': '砍价商品下单',
  'pages/platform/reach/reach': '满减',
  'pages/platform/reach/reach-detail': '砍价详情',
  'subpkg/user/haggle/haggle-detail': '砍价详情',
  'accumulatePoints/pointSearch/pointSearch': '积分商城搜索',
  'subpkg/user/haggle/haggle-list': '我的砍价',
  'subpkg/user/scrabbledough/scrabbledough-start-list': '我的拼团',
  'subpkg/user/scrabbledough/scrabbledough-list': '我的拼团',
  'subpkg/user/scrabbledough/scrabbledough-detail': '拼团详情',
  'subpkg/user/scrabbledough/scrabbledough-detail-join': '拼团详情',
  'subpkg/user/evaluate/evaluate': '商品评价',
  [CONVERSATION]: '会话列表',
  [CREATE_CONVERSATION]: '创建会话',
  [CHAT]: '创建会话',
  'subpkg/refund/platform-intervention': '平台介入',
  'subpkg/refund/refund-manager': '平台介入',
  'subpkg/refund/list': '退款/售后',
  'subpkg/refund/refund': '选择售后类型',
  'subpkg/refund/refund-form': '申请退款',
  'subpkg/refund/refund-detail': '退款详情',
  'subpkg/refund/refund-logistics': '填写退货物流',
  'subpkg/refund/refund-history': '协商历史',
}

/**
 * Shared by the three chat routes. `entry` spreads it into a new object for each row, so the rows
 * do not share a style.
 */
const chatWindow: Partial<WindowStyle> = {
  navigationBarBackgroundColor: '#006EFF',
  navigationBarTextStyle: 'white',
  backgroundColor: '#FFFFFF',
}

/**
 * Spread after the defaults and the title, so a field given here wins over both. Only the named
 * fields change: seckill gets scrollIndicator "none" and keeps its distance of 50.
 */
const overrides: Partial<Record<Route, Partial<WindowStyle>>> = {
  'pages/Home/home': { navigationStyle: 'custom', onReachBottomDistance: 60 },
  'pages/search/search': { onReachBottomDistance: 60 },
  'pages/coupon/coupon': { onReachBottomDistance: 60 },
  'subpkg/user/myOrder/order-list': { onReachBottomDistance: 60 },
  'subpkg/user/myOrder/onlinePayPage': { onReachBottomDistance: 60 },
  'pages/platform/seckill/seckill': { scrollIndicator: 'none' },
  'subpkg/login/login': { navigationStyle: 'custom', navigationBarBackgroundColor: '#fff' },
  [CONVERSATION]: chatWindow,
  [CREATE_CONVERSATION]: chatWindow,
  [CHAT]: chatWindow,
}

/**
 * Has to be initialised before `pageTable`, since `entry` reads it while the table is being built;
 * a const used before its declaration has run throws. The same holds for `titles` and `overrides`.
 * It is a set of plain strings so that any route can be looked up.
 */
const tabRoutes = new Set<string>(tabBar.list.map((tab) => tab.pagePath))

/**
 * Builds one frozen row by layering styles, later ones winning. For the CHAT route: the defaults
 * give distance 50 and background "#F8F8F8", the title adds "创建会话", and chatWindow turns the bar
 * "#006EFF" with white text while the distance stays 50. The style is frozen separately because
 * Object.freeze does not reach nested objects. isTabBar and isQuit come from the same set, so
 * adding a tab also makes its page a quit page.
 */
function entry(route: Route, pkg: PackageRoot): PageEntry {
  // Undefined for an untitled route. The spread below then adds nothing; writing the key with
  // undefined would overwrite the default empty string.
  const title = titles[route]
  return Object.freeze({
    route,
    package: pkg,
    isTabBar: tabRoutes.has(route),
    isQuit: tabRoutes.has(route),
    style: Object.freeze({
      ...globalStyle,
      ...(title ? { navigationBarTitleText: title } : {}),
      ...overrides[route],
      // no page of the app offers pull-down refresh
      enablePullDownRefresh: false,
    }),
  })
}

/**
 * Row order is main, subpkg, then accumulatePoints, each in the order of its list, which puts the
 * entry page at index 0. Freezing the array stops rows being added or replaced, and `entry` has
 * already frozen the rows themselves.
 */
export const pageTable: readonly PageEntry[] = Object.freeze([
  ...mainRoutes.map((route) => entry(route, 'main')),
  ...subpkgRoutes.map((route) => entry(route, 'subpkg')),
  ...pointsRoutes.map((route) => entry(route, 'accumulatePoints')),
])

/**
 * `as const` keeps entryPagePath a literal type, so that a "/" put before it still type-checks as
 * a RouteUrl, as openFromAddress needs. The preload rule is checked with `satisfies` and then
 * widened, so it can be indexed by any Route and may give undefined.
 */
export const appConfig = {
  name: 'Quorrin图书电商系统',
  entryPagePath: 'pages/Home/home',
  globalStyle,
  /** Milliseconds the platform waits for an answer before abandoning the call. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  subPackages: [{ root: 'subpkg' }, { root: 'accumulatePoints' }] as const,
  /** Opening the route loads these packages in advance, on any kind of network. */
  preloadRule: {
    'pages/Home/home': { network: 'all', packages: ['subpkg', 'accumulatePoints'] },
  } satisfies PreloadRules as Readonly<PreloadRules>,
  tabBar,
} as const

/**
 * Index for the lookups below, built after the table it reads. Keys have no leading "/", so a
 * caller has to strip it first. Were a route listed twice, the later row would win here, which is
 * why the test insists on distinct routes.
 */
const byRoute = new Map<string, PageEntry>(pageTable.map((page) => [page.route, page]))

/** The route without a leading "/" and without a query. */
export function normalizeRoute(route: string): string {
  // The query is cut off first, so slashes inside it do not matter; then all leading slashes go.
  // "/pages/Home/shopcar?x=1" becomes "pages/Home/shopcar", and a route that is already bare comes
  // back unchanged.
  return route.split('?')[0].replace(/^\/+/, '')
}

/**
 * Accepts a bare route, one with a leading "/" or a full url with a query, and gives undefined
 * when the table has no such row. Matching is exact, including upper and lower case.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(normalizeRoute(route))
}

/**
 * A route the table does not know counts as no tab, and nothing is thrown.
 */
export function isTabRoute(route: string): boolean {
  return findPage(route)?.isTabBar ?? false
}

/** Whether a url that comes from outside the code (an address, a link in data) names a page of the table. */
export function isRouteUrl(url: string): url is RouteUrl {
  // The leading "/" is required because the RouteUrl type promises it: "/pages/rule/rule?text=1"
  // passes, while "pages/rule/rule" fails here although `findPage` would accept it. An empty
  // string fails too, which is how an address without a hash ends up at the entry page.
  return url.startsWith('/') && byRoute.has(parseUrl(url).route)
}
