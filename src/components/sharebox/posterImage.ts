// Loads a poster picture so that drawing it never taints the canvas: pictures of our own origin load
// as they are; others are asked for with CORS and fail (and are left out) when the host refuses.
import { baseUrl } from '@/config'

/** The picture's absolute address when it is one we may load, else null. */
export function pictureAddress(address: string, base = baseUrl() || location.href): string | null {
  const text = address.trim()
  if (/^(blob:|data:image\/)/i.test(text)) return text
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

export function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = pictureAddress(address)
    if (!url) {
      reject(new Error('not a picture address'))
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture failed to load'))
    image.src = url
  })
}
