// A first page of cards, drawn a screen's worth first and then one card a task. Twenty cards built
// in one go are a task of over half a second on a slow phone: the first screen waits for all of
// them, and a tap meanwhile waits too. Pages added below cards already drawn are drawn whole.
import { computed, ref, watch, type ComputedRef } from 'vue'
import { whenPaintedAndIdle } from '@/runtime'

export interface CardsInStepsOptions<T> {
  rows: () => readonly T[]
  /** Cards drawn with the first frame of a first page. */
  first: number
}

export interface CardsInSteps<T> {
  /** The rows whose cards are drawn now. */
  drawn: ComputedRef<readonly T[]>
  /** Some rows are not drawn yet (the list's end is not where it will be). */
  drawing: ComputedRef<boolean>
}

export function useCardsInSteps<T>({ rows, first }: CardsInStepsOptions<T>): CardsInSteps<T> {
  const limit = ref(Number.POSITIVE_INFINITY)
  // bumped by each first page: the steps of an earlier one stop
  let pages = 0

  function drawRest(mine: number): void {
    if (mine !== pages) return
    limit.value += 1
    if (limit.value < rows().length) setTimeout(() => drawRest(mine), 0)
    else limit.value = Number.POSITIVE_INFINITY
  }

  // before the render that would draw them all
  watch(
    () => rows().length,
    (count, before) => {
      if (before || count <= first) return
      const mine = ++pages
      limit.value = first
      void whenPaintedAndIdle(() => drawRest(mine))
    },
  )

  return {
    drawn: computed(() => {
      const all = rows()
      return limit.value < all.length ? all.slice(0, limit.value) : all
    }),
    drawing: computed(() => limit.value < rows().length),
  }
}
