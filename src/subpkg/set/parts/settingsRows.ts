// What the settings rows show.

/** An 11-character number shows as 138****8000; any other text as it is; none as "未设置". */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone : ''
  if (text === '') return '未设置'
  if (text.length === 11 && /^\d+$/.test(text)) return `${text.slice(0, 3)}****${text.slice(7)}`
  return text
}

/** `checkPayPassWordIsTrue`'s `data`: 1 or true means a payment password is set. */
export function payPasswordIsSet(data: unknown): boolean {
  return data === 1 || data === true
}
