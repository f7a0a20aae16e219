// Exact decimal arithmetic on money. Every operand is read as an integer count of its own
// smallest decimal step, so no binary floating-point error enters a sum, product or quotient.

export type Amount = number | string | null | undefined
export type MoneyOp = 'add' | 'subtract' | 'multiply' | 'divide'

/** `units` × 10^-`places`, exactly. */
interface Decimal {
  units: bigint
  places: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

/** The exact value of an amount; undefined for text that is no number or a non-finite number. */
function toDecimal(value: Amount): Decimal | undefined {
  // a missing amount (absent freight, an empty field) counts as nothing
  if (value === null || value === undefined) return { units: 0n, places: 0 }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    if (Number.isInteger(value)) return { units: BigInt(value), places: 0 }
  }
  // the shortest text of a number is the decimal the caller meant (0.1 → "0.1")
  const text = String(value).trim()
  if (text === '') return { units: 0n, places: 0 }
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return undefined
  let units = BigInt(whole + fraction || '0')
  let places = fraction.length - Number(exponent)
  if (places < 0) {
    units *= pow10(-places)
    places = 0
  }
  return { units: sign === '-' ? -units : units, places }
}

function alignTo(d: Decimal, places: number): bigint {
  return d.units * pow10(places - d.places)
}

function abs(n: bigint): bigint {
  return n < 0n ? -n : n
}

/** The text with `digits` decimals of `units` × 10^-`places`, a tie going away from zero. */
function formatFixed(units: bigint, places: number, digits: number): string {
  if (places > digits) return formatQuotient(units, pow10(places - digits), digits)
  return formatScaled(units * pow10(digits - places), digits)
}

/** The text with `digits` decimals of the rational numerator / denominator, a tie going away from zero. */
function formatRatio(numerator: bigint, denominator: bigint, digits: number): string {
  return formatQuotient(numerator * pow10(digits), denominator, digits)
}

/** `scaled` / `divisor` rounded to an integer, shown as a number with `digits` implied decimals. */
function formatQuotient(scaled: bigint, divisor: bigint, digits: number): string {
  if (divisor === 0n) {
    if (scaled === 0n) return 'NaN'
    return scaled < 0n ? '-Infinity' : 'Infinity'
  }
  const negative = scaled < 0n !== divisor < 0n
  const n = abs(scaled)
  const m = abs(divisor)
  let quotient = n / m
  if ((n % m) * 2n >= m) quotient += 1n
  return formatScaled(negative ? -quotient : quotient, digits)
}

function formatScaled(scaled: bigint, digits: number): string {
  const text = abs(scaled)
    .toString()
    .padStart(digits + 1, '0')
  const whole = text.slice(0, text.length - digits)
  const body = digits > 0 ? `${whole}.${text.slice(text.length - digits)}` : whole
  // a value that rounds to zero is shown without a sign
  return scaled < 0n ? `-${body}` : body
}

function toNumber(units: bigint, places: number): number {
  return Number(formatFixed(units, places, places))
}

/**
 * Exact decimal arithmetic on two amounts (numbers or decimal texts; null, undefined and the
 * empty text count as 0). "add" and "subtract" give a number; "multiply" and "divide" give a
 * text with exactly `digits` decimals, rounded half away from zero on the exact result.
 * Text that is no number gives NaN (or the text "NaN"); another op gives undefined.
 */
export function operation(a: Amount, b: Amount, digits: number, op: 'add' | 'subtract'): number
export function operation(a: Amount, b: Amount, digits: number, op: 'multiply' | 'divide'): string
export function operation(a: Amount, b: Amount, digits: number, op: string): number | string | undefined
export function operation(a: Amount, b: Amount, digits: number, op: string): number | string | undefined {
  if (op !== 'add' && op !== 'subtract' && op !== 'multiply' && op !== 'divide') return undefined
  const decimals = Number.isFinite(digits) ? Math.max(0, Math.floor(digits)) : 0
  const x = toDecimal(a)
  const y = toDecimal(b)
  if (!x || !y) return op === 'add' || op === 'subtract' ? NaN : 'NaN'
  switch (op) {
    case 'add':
    case 'subtract': {
      const places = Math.max(x.places, y.places)
      const left = alignTo(x, places)
      const right = alignTo(y, places)
      return toNumber(op === 'add' ? left + right : left - right, places)
    }
    case 'multiply':
      return formatFixed(x.units * y.units, x.places + y.places, decimals)
    case 'divide':
      // (x.units / 10^x.places) / (y.units / 10^y.places)
      return formatRatio(x.units * pow10(y.places), y.units * pow10(x.places), decimals)
  }
}
