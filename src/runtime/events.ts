// App-wide events between pages ("selectAddress", "selectHead", "isSDKReady", …).
import mitt, { type Handler } from 'mitt'

/** Payloads of the known events; areas may add theirs by augmenting this interface. */
export interface AppEvents {
  isSDKReady: { isSDKReady: true }
  selectAddress: unknown
  selectHead: unknown
}

type EventMap = AppEvents & Record<string, unknown>
type Name = keyof EventMap & string

const bus = mitt<Record<string, unknown>>()
// once-handlers by the handler the caller gave, so `off` with it still works
const onceWrappers = new Map<Handler<never>, Handler<never>>()

export const events = {
  on<K extends Name>(name: K, handler: Handler<EventMap[K]>): void {
    bus.on(name, handler)
  },
  off<K extends Name>(name: K, handler?: Handler<EventMap[K]>): void {
    if (!handler) {
      bus.all.delete(name)
      return
    }
    const wrapper = onceWrappers.get(handler as Handler<never>) as Handler<EventMap[K]> | undefined
    if (wrapper) {
      onceWrappers.delete(handler as Handler<never>)
      bus.off(name, wrapper)
    }
    bus.off(name, handler)
  },
  once<K extends Name>(name: K, handler: Handler<EventMap[K]>): void {
    const wrapper: Handler<EventMap[K]> = (payload) => {
      events.off(name, handler)
      handler(payload)
    }
    onceWrappers.set(handler as Handler<never>, wrapper as Handler<never>)
    bus.on(name, wrapper)
  },
  emit<K extends Name>(name: K, payload: EventMap[K]): void {
    bus.emit(name, payload)
  },
  /** Tests: drop every handler. */
  clear(): void {
    bus.all.clear()
    onceWrappers.clear()
  },
}
