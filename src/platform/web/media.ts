import type { ChooseImageOptions, Media } from '../types'

/** The picture kinds the back end stores; the picker's "image/*" is only a hint to the browser. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/**
 * Opens the browser's file picker; resolves with object URLs, rejects when nothing is chosen and
 * with "chooseImage:fail not a picture" when a chosen file is no picture.
 */
function chooseImage(options: ChooseImageOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else if (files.some((file) => !PICTURE_TYPES.has(file.type)))
        reject(new Error('chooseImage:fail not a picture'))
      else resolve(files.slice(0, Math.max(1, options.count)).map((file) => URL.createObjectURL(file)))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  if (urls.length === 0) return
  const start = typeof current === 'number' ? current : Math.max(0, current ? urls.indexOf(current) : 0)
  void import('./imagePreview')
    .then(({ openImagePreview }) => openImagePreview(urls, start))
    .catch((error) => console.warn('previewImage failed', error))
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** The file extension of a picture: from its name, else (a downloaded blob) from its type; png at worst. */
async function pictureExtension(filePath: string): Promise<string> {
  const named = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(filePath)?.[1]?.toLowerCase()
  if (named) return named === 'jpeg' ? 'jpg' : named
  if (!filePath.startsWith('blob:')) return 'png'
  const type = await fetch(filePath)
    .then((response) => response.blob())
    .then((blob) => blob.type)
    .catch(() => '')
  return EXTENSIONS[type] ?? 'png'
}

/** A browser has no photo album: the picture is saved as a downloaded file. */
async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const link = document.createElement('a')
  link.href = filePath
  link.download = `poster-${Date.now()}.${await pictureExtension(filePath)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function createWebMedia(): Media {
  return { chooseImage, previewImage, saveImageToPhotosAlbum }
}
