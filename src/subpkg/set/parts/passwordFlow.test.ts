/*
 * Runs the pure flow and refusal functions against tables of inputs, with no page mounted. The
 * first table fixes which flow a page query selects; the other two fix which message wins when a
 * password pair breaks several checks at once, so reordering the checks fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  LOGIN_PASSWORD_RULE,
  PASSWORD_EMPTY,
  PASSWORDS_DIFFER,
  PAY_PASSWORD_RULE,
  flowOfQuery,
  loginPasswordRefusal,
  payPasswordRefusal,
} from './passwordFlow'

describe('identity page flows', () => {
  // Only the exact text "false" in `pay` turns type 2 into flow 3. Flows 2 and 3 share SMS type 5.
  it.each([
    [{ type: '1' }, 1, 4, '修改登录密码'],
    [{ type: '2' }, 2, 5, '修改支付密码'],
    [{ type: '2', pay: 'true' }, 2, 5, '修改支付密码'],
    [{ type: '2', pay: '1' }, 2, 5, '修改支付密码'],
    [{ type: '2', pay: 'false' }, 3, 5, '设置支付密码'],
  ])('%o runs flow %i with SMS type %i', (query, type, smsType, label) =>
    expect(flowOfQuery(query)).toEqual({ type, smsType, label }),
  )
})

describe('login password checks, in order', () => {
  // The length bounds are tried from outside: 7 and 13 characters are refused, 8 and 12 pass.
  it.each([
    ['abcdefgh', 'abcdefgh', LOGIN_PASSWORD_RULE],
    ['12345678', '12345678', LOGIN_PASSWORD_RULE],
    ['abc1234', 'abc1234', LOGIN_PASSWORD_RULE],
    ['abc12345678x9', 'abc12345678x9', LOGIN_PASSWORD_RULE],
    ['abc@12345', 'abc@12345', LOGIN_PASSWORD_RULE],
    ['abc书12345', 'abc书12345', LOGIN_PASSWORD_RULE],
    // the rule comes before the empty check, so only an empty confirmation reads "密码不能为空"
    ['', '', LOGIN_PASSWORD_RULE],
    ['abc12345', '', PASSWORD_EMPTY],
    ['abc12345', 'abc12346', PASSWORDS_DIFFER],
    ['abc12345', 'abc12345', null],
    ['A1b2C3d4E5f6', 'A1b2C3d4E5f6', null],
  ])('%j / %j → %s', (password, confirmation, refusal) =>
    expect(loginPasswordRefusal(password, confirmation)).toBe(refusal),
  )
})

describe('payment password checks, in order', () => {
  // An empty password is also shorter than 6, so it gets the rule message.
  it.each([
    ['12345', '12345', PAY_PASSWORD_RULE],
    ['', '123456', PAY_PASSWORD_RULE],
    ['123456', '', PASSWORD_EMPTY],
    ['123456', '123457', PASSWORDS_DIFFER],
    ['123456', '123456', null],
  ])('%j / %j → %s', (password, confirmation, refusal) =>
    expect(payPasswordRefusal(password, confirmation)).toBe(refusal),
  )
})
