/*
 * Turns a drawn canvas into an object URL for a PNG, or for a JPEG when `type` is 'jpg'.
 */
import type { CanvasService } from '../types'

export function createWebCanvas(): CanvasService {
  return {
    toTempFilePath(canvas, type = 'png') {
      return new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => {
            // `toBlob` passes null when no picture can be made, as for a canvas of zero width.
            if (blob) resolve(URL.createObjectURL(blob))
            else reject(new Error('canvasToTempFilePath:fail'))
          },
          type === 'jpg' ? 'image/jpeg' : 'image/png',
        )
      })
    },
  }
}
