// A 2D context that records what is drawn, for poster tests.
import type { PosterContext } from './poster'

/**
 * Records text, image and fill calls in one list, in drawing order, so a test can read back what a
 * poster painted without a real canvas. Font and colour are copied from the context object at the
 * moment of each call, so later changes leave earlier entries as they were.
 */
export type DrawCall =
  | { op: 'text'; text: string; x: number; y: number; font: string; color: string }
  | { op: 'image'; image: unknown; x: number; y: number; w: number; h: number }
  | { op: 'fill'; color: string }

export function recordingContext(charWidth = 14) {
  const calls: DrawCall[] = []
  const ctx = {
    font: '10px sans-serif',
    fillStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    save() {},
    restore() {},
    beginPath() {},
    moveTo() {},
    arcTo() {},
    closePath() {},
    clip() {},
    clearRect() {},
    setTransform() {},
    fill() {
      calls.push({ op: 'fill', color: String(ctx.fillStyle) })
    },
    fillText(text: string, x: number, y: number) {
      calls.push({ op: 'text', text, x, y, font: ctx.font, color: String(ctx.fillStyle) })
    },
    drawImage(image: unknown, x: number, y: number, w: number, h: number) {
      calls.push({ op: 'image', image, x, y, w, h })
    },
    // Counts code points and ignores the font size: five characters measure 70 at the default
    // width.
    measureText(text: string) {
      return { width: Array.from(text).length * charWidth } as TextMetrics
    },
  }
  return { ctx: ctx as unknown as PosterContext & { setTransform(): void }, calls }
}
