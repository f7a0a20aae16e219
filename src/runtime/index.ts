// The screen framework: page table, page stack, page life cycle, tab bar, global events.
export {
  appConfig,
  findPage,
  globalStyle,
  isRouteUrl,
  isTabRoute,
  normalizeRoute,
  pageTable,
  tabBar,
  type PackageRoot,
  type PageEntry,
  type Route,
  type RoutePath,
  type RouteUrl,
  type TabItem,
  type WindowStyle,
} from './pageTable'
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  requestShare,
  switchTab,
  type PageRecord,
} from './stack'
export {
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  type ShareContent,
  type ShareRequestOptions,
} from './hooks'
export { registerScreen, hasScreen } from './screens'
export { nextFrame, whenPaintedAndIdle } from './paint'
export { parseUrl, formatUrl, type PageQuery, type PageUrl } from './url'
export { events, type AppEvents } from './events'
export {
  appGlobal,
  chatKitMarkerKey,
  emptyLoginRecord,
  setImClient,
  type AppGlobal,
  type LoginRecord,
} from './appGlobal'
export { appMixin } from './mixin'
