// Money shown with exactly two decimals, cut on its decimal text and never rounded: a balance must
// not read higher than it is (12.345 shows 12.34; 0.29 stays 0.29, which binary rounding would not
// promise).

function decimalText(value: number | string | null | undefined): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const text = String(value)
    // tiny and huge numbers print with an exponent; write them out
    return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '') : text
  }
  return typeof value === 'string' ? value.trim() : ''
}

/** `value` with two decimals, the rest cut off; "0.00" for no number. */
export function twoDecimals(value: number | string | null | undefined): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(decimalText(value))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '0.00'
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0'
  const fraction = (m[3] ?? '').slice(0, 2).padEnd(2, '0')
  const zero = /^0+$/.test(whole + fraction)
  return `${m[1] === '-' && !zero ? '-' : ''}${whole}.${fraction}`
}
