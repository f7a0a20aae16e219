// The promotion visit log: one open record at a time, its id kept in storage between
// opening (a promotion page shows) and closing (the page unloads or the app goes to the background).
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { filters } from './time'

export const EVENT_MONITOR_KEY = 'eventMonitorId'

export type EventMonitorMode = 'add' | 'update'

function storedId(): Id | undefined {
  const id = platform.storage.get<Id | null>(EVENT_MONITOR_KEY)
  return id === '' || id === null || id === undefined ? undefined : id
}

/**
 * "add" opens a visit record for the event (and book) and keeps its id; "update" closes the
 * stored record and forgets it. Any failure leaves the stored id as it was and shows nothing.
 */
export async function eventMonitor(
  mode: EventMonitorMode | string,
  eventId?: Id,
  bookId?: Id,
): Promise<void> {
  try {
    if (mode === 'add') {
      const reply = await $api.createEventMonitor({
        createTime: filters(Date.now()),
        eventId: eventId ?? '',
        bookId: bookId ?? '',
      })
      if (replyOr.ok(reply, { silent: true }) && reply.data !== undefined && reply.data !== null) {
        platform.storage.set(EVENT_MONITOR_KEY, reply.data)
      }
    } else if (mode === 'update') {
      const id = storedId()
      if (id === undefined) return
      const reply = await $api.createEventMonitor({ updateTime: filters(Date.now()), eventMonitorId: id })
      // a visit opened while this one was closing keeps its id
      if (replyOr.ok(reply, { silent: true }) && storedId() === id) platform.storage.remove(EVENT_MONITOR_KEY)
    }
  } catch (error) {
    console.warn('eventMonitor', mode, error)
  }
}
