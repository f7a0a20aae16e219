// A promotion list's own visit record. The one stored record id is shared by every promotion page,
// so a product page opened from the list replaces it; the list therefore keeps the id it opened and
// closes that one when it is left, whatever is stored by then.
import { $api, type Id } from '@/api'
import { platform } from '@/platform'
import { $util, EVENT_MONITOR_KEY } from '@/utils'
import { filters } from '@/utils/time'

function storedId(): Id | undefined {
  const id = platform.storage.get<Id | null>(EVENT_MONITOR_KEY)
  return id === '' || id === null || id === undefined ? undefined : id
}

export function createVisitRecord() {
  let own: Id | undefined
  let opened = false

  return {
    /** Opens the visit of `eventId`, once for the life of the page. */
    async open(eventId: Id): Promise<void> {
      if (opened) return
      opened = true
      const before = storedId()
      await $util.eventMonitor('add', eventId)
      const after = storedId()
      if (after !== undefined && after !== before) own = after
    },
    /** Closes this page's visit: through the stored id when it is still ours, else by our own id. */
    async close(): Promise<void> {
      const id = own
      own = undefined
      if (id === undefined) return
      if (storedId() === id) {
        await $util.eventMonitor('update')
        return
      }
      try {
        await $api.createEventMonitor({ updateTime: filters(Date.now()), eventMonitorId: id })
      } catch (error) {
        console.warn('visit record not closed', error)
      }
    },
  }
}
