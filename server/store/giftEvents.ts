// The buyer's progress toward a shop's gift events: what the buyer has paid for the shop's goods
// since the event began (after its reductions), and whether the gift has been received.
import { giftEvents, type GiftEventPlan } from '../seed/giftEvents'
import { ordersOf } from './orders'
import type { Store } from './store'

/** Paid, shipped, received or completed: the purchases a gift event counts. */
const COUNTED = new Set([2, 3, 4, 7])

export function giftProgressCents(store: Store, userId: number, event: GiftEventPlan): number {
  return ordersOf(store, userId)
    .filter(
      (o) =>
        o.shopId === event.shopId &&
        COUNTED.has(o.orderStatus) &&
        o.orderPayTime >= event.beginTime &&
        o.orderPayTime <= event.endTime,
    )
    .reduce((sum, o) => sum + o.goodsCents - o.shopReduceCents - o.platformReduceCents, 0)
}

/** A shop's gift events as the buyer sees them. */
export function giftEventRecords(store: Store, userId: number, shopId: string, now: Date) {
  return giftEvents(store, shopId, now).map((event) => {
    const cents = giftProgressCents(store, userId, event)
    const reached = cents >= Math.round(event.reachPrice * 100)
    return {
      eventId: event.eventId,
      eventName: event.eventName,
      inventory: event.inventory,
      money: cents / 100,
      reachPrice: event.reachPrice,
      type: event.type,
      photosThumbnail: event.photosThumbnail,
      couponPrice: event.couponPrice,
      couponDiscount: event.couponDiscount,
      couponHold: event.couponHold,
      endTime: event.endTime,
      pickEndTime: event.pickEndTime,
      // the gift goes out with the payment that reaches the threshold, while stock lasts
      isReceive: reached && event.inventory > 0,
    }
  })
}
