// Promotion visit records: a visit is opened with its start time and closed with its end time.
import type { Store } from './store'

interface Visit {
  eventMonitorId: number
  userId: number
  eventId: string
  bookId: string
  createTime: string
  updateTime: string
}

const visits = (store: Store) => store.area('eventMonitor', () => ({ list: [] as Visit[] }))

/** Opens a visit; answers its id. */
export function openVisit(store: Store, visit: Omit<Visit, 'eventMonitorId' | 'updateTime'>): number {
  const opened: Visit = { eventMonitorId: store.nextId('eventMonitor'), ...visit, updateTime: '' }
  visits(store).list.push(opened)
  return opened.eventMonitorId
}

/** Closes the user's visit with that id; answers its id, or undefined when the user has none such. */
export function closeVisit(
  store: Store,
  userId: number,
  eventMonitorId: string,
  updateTime: string,
): number | undefined {
  const visit = visits(store).list.find(
    (v) => String(v.eventMonitorId) === eventMonitorId && v.userId === userId,
  )
  if (!visit) return undefined
  visit.updateTime = updateTime
  return visit.eventMonitorId
}
