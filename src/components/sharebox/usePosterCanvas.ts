// The life of a poster both share boxes draw: the loading sign while its pictures come, the canvas
// sized for the screen's pixel ratio, the painting after the overlay shows, the export once the
// painting has settled; leaving early cancels what is still to come and reports nothing.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'
import { POSTER_HEIGHT, POSTER_WIDTH, font } from './poster'
import { loadPicture } from './posterImage'

const PAINT_DELAY_MS = 1000
const EXPORT_DELAY_MS = 300

/** A poster picture; one that cannot be read leaves its box white and the poster goes on without it. */
export async function posterPicture(address: string | undefined): Promise<CanvasImageSource | undefined> {
  try {
    if (!address) throw new Error('no picture')
    return await loadPicture(address)
  } catch {
    toast('读取图片信息错误')
    return undefined
  }
}

export interface PosterCanvasOptions<I, P> {
  /** What the poster shows, read once when it is mounted. */
  input: () => I
  pictures: (input: I) => Promise<P>
  draw: (ctx: CanvasRenderingContext2D, input: I, pictures: P) => void
  /** The exported picture's local path; a failed export reports nothing, so no share sheet opens. */
  exported: (path: string) => void
}

/** Paints on `canvas` once mounted; `prepared` turns true once the pictures are in. */
export function usePosterCanvas<I, P>(
  canvas: Ref<HTMLCanvasElement | undefined>,
  options: PosterCanvasOptions<I, P>,
): { prepared: Ref<boolean> } {
  const prepared = ref(false)
  const timers: ReturnType<typeof setTimeout>[] = []
  let loadingShown = false
  let gone = false

  function hideLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    platform.feedback.hideLoading()
  }

  async function exportPoster(target: HTMLCanvasElement): Promise<void> {
    try {
      const path = await platform.canvas.toTempFilePath(target, 'png')
      if (!gone) options.exported(path)
    } catch {
      // nothing reported
    }
  }

  onMounted(async () => {
    platform.feedback.showLoading('加载中')
    loadingShown = true
    const target = canvas.value
    const ctx = target?.getContext('2d')
    if (!target || !ctx) {
      hideLoading()
      return
    }
    const ratio = Math.min(3, Math.max(1, Math.round(window.devicePixelRatio || 1)))
    target.width = POSTER_WIDTH * ratio
    target.height = POSTER_HEIGHT * ratio
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.font = font(14)

    const input = options.input()
    const pictures = await options.pictures(input)
    if (gone) return
    prepared.value = true
    timers.push(
      setTimeout(() => {
        options.draw(ctx, input, pictures)
        hideLoading()
        timers.push(setTimeout(() => void exportPoster(target), EXPORT_DELAY_MS))
      }, PAINT_DELAY_MS),
    )
  })

  onBeforeUnmount(() => {
    gone = true
    timers.forEach(clearTimeout)
    hideLoading()
  })

  return { prepared }
}
