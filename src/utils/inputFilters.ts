// Filters for text fields. Each takes the field's input event (or its text) and returns the
// filtered text, which the caller writes back into the bound value.

/** A DOM input event, an event carrying `detail.value`, or the text itself. */
export type InputSource =
  | string
  | null
  | undefined
  | { target?: EventTarget | { value?: unknown } | null; detail?: { value?: unknown } }

/** The current text of the field behind an input event. */
export function inputValue(source: InputSource): string {
  if (source === null || source === undefined) return ''
  if (typeof source === 'string') return source
  const target = source.target as { value?: unknown } | null | undefined
  const value = target && 'value' in target ? target.value : source.detail?.value
  return value === null || value === undefined ? '' : String(value)
}

/** Digits and one decimal point; one point at the very start is dropped (".5" gives "5", "..5" gives ".5"). */
function decimalText(source: InputSource): string {
  const text = inputValue(source).trim()
  if (text === '') return ''
  const kept = text.replace(/[^0-9.]/g, '').replace(/^\./, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  return kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** Money: digits with at most two decimals (cut, not rounded); "" for an empty field. */
export function checkNum(source: InputSource): string {
  return decimalText(source).replace(/^(\d+\.\d{2}).*$/, '$1')
}

/** A decimal number with any count of decimals. */
export function checkNumMore(source: InputSource): string {
  return decimalText(source)
}

/** Letters, digits, the CJK ideographs U+4E00 to U+9FA5 and "@". */
export function strCheck(source: InputSource): string {
  return inputValue(source).replace(/[^a-zA-Z0-9\u4e00-\u9fa5@]/g, '')
}

/** Digits only. */
export function pwdCheck(source: InputSource): string {
  return inputValue(source).replace(/[^0-9]/g, '')
}

/** Letters, digits, "_" and "/". */
export function numCheck(source: InputSource): string {
  return inputValue(source).replace(/[^a-zA-Z0-9_/]/g, '')
}
