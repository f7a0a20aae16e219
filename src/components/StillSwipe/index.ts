import { computed, type Ref } from 'vue'
import { Swipe, SwipeItem } from 'vant'
import StillSwipe from './StillSwipe.vue'
import StillSwipeItem from './StillSwipeItem.vue'

export { StillSwipe, StillSwipeItem }

/**
 * The carousel parts to render: still ones (first item only) until `drawn`, the control kit's
 * after. The kit's carousel measures the page when it starts, which costs the first frame a layout.
 */
export function useSwipeParts(drawn: Ref<boolean>) {
  return {
    SwipeRoot: computed(() => (drawn.value ? Swipe : StillSwipe)),
    SwipeCell: computed(() => (drawn.value ? SwipeItem : StillSwipeItem)),
    /** The items to render: all once moving, the first alone while still. */
    shown: <T>(items: T[]): T[] => (drawn.value ? items : items.slice(0, 1)),
  }
}
