// `$util`: the shared functions every screen and component reaches.
import { operation } from './money'
import { dateFormat, filters } from './time'
import { checkNum, checkNumMore, numCheck, pwdCheck, strCheck } from './inputFilters'
import { eventMonitor } from './eventMonitor'
import { savePosterPath } from './poster'
import { showToast } from './toast'
import { pxTorpx, rpxTopx } from './designUnits'
import { backRefresh } from './backRefresh'

/**
 * Holds the imported functions themselves, not wrappers, so a call through this object runs the
 * same code as a direct import. A renamed key breaks callers that go through the object.
 */
export const $util = {
  showToast,
  operation,
  rpxTopx,
  pxTorpx,
  checkNum,
  checkNumMore,
  strCheck,
  pwdCheck,
  numCheck,
  backRefresh,
  dateFormat,
  filters,
  savePosterPath,
  eventMonitor,
}

/**
 * Derived from the object above, so adding or removing a member there changes this type too.
 */
export type Util = typeof $util

export type { Amount, MoneyOp } from './money'
export type { Duration, Moment } from './time'
export type { InputSource } from './inputFilters'
export type { EventMonitorMode } from './eventMonitor'
export { EVENT_MONITOR_KEY } from './eventMonitor'
