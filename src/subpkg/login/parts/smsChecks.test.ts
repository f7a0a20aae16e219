/*
 * Runs the form checks of code sign-in, registration and reset over tables, where each row
 * overrides some fields of a form that passes. A row that breaks several rules shows which one is
 * reported first, since each check returns at its first failure. The last table tries the shared
 * password rule by itself with both length limits, 12 and 16.
 */
import { describe, expect, it } from 'vitest'
import { codeSignInProblem, passwordFits, registerProblem, resetProblem } from './smsChecks'

const PHONE = '13812345678'

describe('code sign-in checks, in order', () => {
  const form = { phone: PHONE, code: '123456', agreed: true }
  it.each([
    ['empty phone, all else missing', { phone: '', code: '', agreed: false }, '手机号不能为空'],
    ['second digit 0', { phone: '10812345678' }, '手机号码格式错误，请重新输入'],
    ['a user name', { phone: 'reader01' }, '手机号码格式错误，请重新输入'],
    ['full-width digits', { phone: '１３８１２３４５６７８' }, '手机号码格式错误，请重新输入'],
    ['empty code before the agreement', { code: '', agreed: false }, '验证码未输入'],
    ['agreement unticked', { agreed: false }, '请勾选用户协议和隐私政策'],
    ['second digit 1 passes rule A', { phone: '11812345678' }, null],
  ])('%s', (_name, change, expected) => {
    expect(codeSignInProblem({ ...form, ...change })).toBe(expected)
  })
})

describe('registration checks, in order', () => {
  const form = { phone: PHONE, code: '123456', password: 'abc12345', confirm: 'abc12345', agreed: true }
  const weak = '请输入包含英文和数字的8-12位密码'
  // The confirmation "abc 1234" also differs from the password, so its row proves that both
  // entries are tested for strength before they are compared. It has 8 characters and fails only
  // for its blank.
  it.each([
    ['empty phone', { phone: '', code: '', password: '' }, '手机号不能为空'],
    ['second digit 1 fails rule B', { phone: '11812345678' }, '手机号码格式错误，请重新输入'],
    ['empty code', { code: '', password: '' }, '验证码未输入'],
    ['empty password', { password: '', confirm: '' }, '密码未输入'],
    ['weak password', { password: 'abcdefgh', confirm: 'abcdefgh' }, weak],
    ['weak confirmation only', { confirm: 'abc 1234' }, weak],
    ['passwords differ', { confirm: 'abc12346' }, '两次输入的密码不一致，请检查后重试'],
    ['agreement last', { agreed: false }, '请勾选用户协议和隐私政策'],
    ['12 characters pass', { password: 'abcdef123456', confirm: 'abcdef123456' }, null],
  ])('%s', (_name, change, expected) => {
    expect(registerProblem({ ...form, ...change })).toBe(expected)
  })
})

describe('reset checks, in order', () => {
  const form = { phone: PHONE, code: '123456', password: 'abc12345', confirm: 'abc12345' }
  const weak = '请输入包含英文和数字的8-16位密码'
  // Unlike registration, reset tests the code last, so a weak or differing password is reported
  // even when the code is empty. Its text for a malformed phone is also one character shorter than
  // on the other screens.
  it.each([
    ['empty phone', { phone: '', password: '' }, '手机号不能为空'],
    ['10 digits', { phone: '1381234567' }, '手机号格式错误，请重新输入'],
    ['second digit 1 passes rule A', { phone: '11812345678' }, null],
    ['weak password before an empty code', { password: 'abcdefgh', confirm: 'abcdefgh', code: '' }, weak],
    [
      'passwords differ before an empty code',
      { confirm: 'abc12346', code: '' },
      '两次输入的密码不一致，请检查后重试',
    ],
    ['empty code last', { code: '' }, '请输入验证码'],
    ['16 characters pass', { password: 'abcdefgh12345678', confirm: 'abcdefgh12345678' }, null],
  ])('%s', (_name, change, expected) => {
    expect(resetProblem({ ...form, ...change })).toBe(expected)
  })
})

describe('password rule', () => {
  // The limits are inclusive: with a maximum of 12, lengths 8 and 12 pass while 7 and 13 fail. The
  // last three rows are 8 characters long and hold a letter and a digit, so only the ASCII
  // letter-or-digit test refuses them.
  it.each([
    ['abc12345', 12, true],
    ['abcdef123456', 12, true],
    ['abc1234', 12, false],
    ['abcdef1234567', 12, false],
    ['abcdef1234567', 16, true],
    ['abcdefgh123456789', 16, false],
    ['12345678', 16, false],
    ['abcdefgh', 16, false],
    ['abc1234@', 16, false],
    ['abc1234书', 16, false],
    ['ａbc12345', 16, false],
  ])('%s with at most %i characters: %s', (password, max, fits) => {
    expect(passwordFits(password, max)).toBe(fits)
  })
})
