// The pictures of an upload field, as a list (a removal closes the gap) or as fixed slots (a
// removal leaves the slot empty, "" , and the next picture fills the first empty slot).

export interface PictureLayout {
  max: number
  slots: boolean
}

export function filledPictures(pictures: readonly string[]): string[] {
  return pictures.filter((url) => url !== '')
}

/** The pictures with `url` added, or undefined when there is no room left for it. */
export function withPicture(
  pictures: readonly string[],
  url: string,
  layout: PictureLayout,
): string[] | undefined {
  if (!layout.slots) return pictures.length < layout.max ? [...pictures, url] : undefined
  const slots = Array.from({ length: Math.max(layout.max, pictures.length) }, (_, i) => pictures[i] ?? '')
  const empty = slots.indexOf('')
  if (empty < 0 || empty >= layout.max) return undefined
  slots[empty] = url
  return slots
}

export function withoutPicture(pictures: readonly string[], index: number, layout: PictureLayout): string[] {
  if (!layout.slots) return pictures.filter((_, i) => i !== index)
  return pictures.map((url, i) => (i === index ? '' : url))
}

/** The upload answers the stored picture's address as plain text; anything else is no picture. */
export function storedAddress(reply: unknown): string | undefined {
  const text = String(reply ?? '').trim()
  return /^https?:\/\/\S+$/i.test(text) ? text : undefined
}
