// The phone checks made before a code is requested and by the account screens' own checks.

/** Rule A: 11 ASCII digits, the first 1, the second 1 to 9. Rule B: the second 2 to 9. */
export type PhoneRule = 'A' | 'B'

const patterns: Record<PhoneRule, RegExp> = {
  A: /^1[1-9][0-9]{9}$/,
  B: /^1[2-9][0-9]{9}$/,
}

export function passesPhoneRule(phone: unknown, rule: PhoneRule): boolean {
  return typeof phone === 'string' && patterns[rule].test(phone)
}
