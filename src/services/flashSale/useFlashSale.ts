// The current flash-sale slot of a block: the slots, the items of slot 0 and its countdown, loaded
// on every show and again whenever the countdown reaches zero (the block's `finish`).
import { ref, shallowRef, type Ref } from 'vue'
import type { PageResult, SeckillItem, SeckillSlot, ServiceEnvelope } from '@/api'
import { replyOr } from '@/api/reply'
import { emptySlot, nextSlot, type FlashSaleSlot, type SlotRules } from './slotTime'

export interface FlashSaleOptions {
  fetchSlots(): Promise<ServiceEnvelope<SeckillSlot[]>>
  /** The items of a slot (`slotItemsQuery` plus the screen's own fields). */
  fetchItems(slot: SeckillSlot): Promise<ServiceEnvelope<PageResult<SeckillItem>>>
  rules: SlotRules
  /** The slot's start before any countdown was computed. */
  startBefore?: number | ''
  /** Gives back the rows shown when the new ones are equal, so that nothing is drawn again. */
  keepSame?: <T extends object>(shown: T[], next: T[]) => T[]
}

export interface FlashSale {
  /** The slots of the last reply; the block shows while there is one. */
  slots: Ref<SeckillSlot[]>
  items: Ref<SeckillItem[]>
  slot: Ref<FlashSaleSlot>
  /** Bumped whenever a fresh span was computed, so that the countdown starts again from it. */
  run: Ref<number>
  load(): Promise<void>
}

// only code 200 changes the block; the other replies and failures leave it without a word
const silent = { silent: true } as const

export function useFlashSale(options: FlashSaleOptions): FlashSale {
  const { fetchSlots, fetchItems, rules, keepSame = (_shown, next) => next } = options
  const slots = shallowRef<SeckillSlot[]>([])
  const items = shallowRef<SeckillItem[]>([])
  const slot = ref<FlashSaleSlot>(emptySlot(options.startBefore))
  const run = ref(0)
  // overlapping loads (a show before the last reply came): only the newest reply may write
  let slotCalls = 0
  let itemCalls = 0

  async function loadItems(current: SeckillSlot): Promise<void> {
    const mine = ++itemCalls
    const reply = await fetchItems(current).catch(replyOr.networkQuiet)
    if (mine === itemCalls && replyOr.ok(reply, silent))
      items.value = keepSame(items.value, reply.data?.rows ?? [])
  }

  async function load(): Promise<void> {
    const mine = ++slotCalls
    const reply = await fetchSlots().catch(replyOr.networkQuiet)
    if (mine !== slotCalls || !replyOr.ok(reply, silent)) return
    const list = Array.isArray(reply.data) ? reply.data : []
    slots.value = keepSame(slots.value, list)
    const update = nextSlot(list, slot.value, rules)
    if (!update) return
    void loadItems(list[0])
    slot.value = update.slot
    if (update.fresh) run.value += 1
  }

  return { slots, items, slot, run, load }
}
