import { onMounted, ref, type Ref } from 'vue'
import { whenPaintedAndIdle } from '@/runtime'

/**
 * False until the first frame after the component mounted has been drawn. A part that is costly to
 * start (a carousel measures the page) shows a still picture of itself in that frame instead.
 */
export function useDrawn(): Ref<boolean> {
  const drawn = ref(false)
  onMounted(() => void whenPaintedAndIdle(() => (drawn.value = true)))
  return drawn
}
