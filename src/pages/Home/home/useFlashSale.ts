// The current flash-sale slot of the home: its items and the countdown to its start or its end.
import { ref, shallowRef } from 'vue'
import { $api, type SeckillItem, type SeckillSlot } from '@/api'
import { slotCountdown } from '@/utils/promotionTime'
import { latestOnly } from './latest'
import { keepIfSame } from './sameRows'
import type { SlotState } from './productLinks'

export function useFlashSale() {
  const slots = shallowRef<SeckillSlot[]>([])
  const items = shallowRef<SeckillItem[]>([])
  const notStarted = ref(false)
  const slot = ref<SlotState>({ start: 0, duration: 0, serverTime: '' })
  /** Bumped whenever a fresh span was computed, so the countdown starts again from it. */
  const run = ref(0)
  const slotCall = latestOnly()
  const itemCall = latestOnly()

  async function loadItems(current: SeckillSlot): Promise<void> {
    const newest = itemCall()
    try {
      const reply = await $api.querySeckListPage({
        eventId: current.seckMgrId,
        seckMgrDay: current.seckMgrDay,
        seckMgrStartTime: current.seckMgrStartTime,
      })
      if (newest() && reply.code === 200) items.value = keepIfSame(items.value, reply.data?.rows ?? [])
    } catch {
      // the items shown stay
    }
  }

  /** Loads the slots (every show, and whenever the countdown reaches zero). */
  async function load(): Promise<void> {
    const newest = slotCall()
    let reply
    try {
      reply = await $api.querySeckTime({})
    } catch {
      return
    }
    if (!newest() || reply.code !== 200) return
    const list = Array.isArray(reply.data) ? reply.data : []
    slots.value = keepIfSame(slots.value, list)
    const current = list[0]
    if (!current) return
    void loadItems(current)
    const next = slotCountdown(list)
    // a slot already over (or unreadable times) keeps what was shown
    if (!next) {
      slot.value = { ...slot.value, serverTime: current.serverTime }
      return
    }
    notStarted.value = next.notStarted
    slot.value = { start: next.start, duration: next.duration, serverTime: current.serverTime }
    run.value += 1
  }

  return { slots, items, notStarted, slot, run, load }
}
