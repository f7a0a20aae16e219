// The client's event handlers by event name; a handler that throws is logged and does not stop the others.
import type { ImEventData, ImEventName, ImHandler } from './types'

export interface ImEmitter {
  on<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  emit<E extends ImEventName>(name: E, data: ImEventData[E]): void
  /** How many handlers the event has. */
  count(event: ImEventName): number
}

type Emitted = (event: { name: ImEventName; data: unknown }) => void

export function createEmitter(): ImEmitter {
  const handlers = new Map<ImEventName, Set<Emitted>>()
  return {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler as Emitted)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler as Emitted)
    },
    count(event) {
      return handlers.get(event)?.size ?? 0
    },
    emit(name, data) {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler({ name, data })
        } catch (error) {
          console.error('IM event handler failed:', name, error)
        }
      }
    },
  }
}
