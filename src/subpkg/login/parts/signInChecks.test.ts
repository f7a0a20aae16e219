/*
 * Feeds tables of inputs to the two refusal checks and the Apple offer and compares exact results.
 * The user-facing texts are spelled out here instead of imported, so an edit to a constant in the
 * checks fails a row. Rows that break several rules at once pin the order of the checks, and an
 * expected null means the input may be sent.
 */
import { describe, expect, it } from 'vitest'
import { appleSignInOffered, passwordSignInRefusal, phoneBindingRefusal } from './signInChecks'

/**
 * Passes the password check as it stands, so a row that overrides one field shows the effect of
 * that field alone.
 */
const valid = { phone: '13800138000', password: 'demo1234', agreed: true }

describe('password sign-in checks, first failure wins', () => {
  it.each([
    ['everything missing', { phone: '', password: '', agreed: false }, '手机号不能为空'],
    ['a user name', { ...valid, phone: 'reader01', password: '' }, '手机号码格式错误，请重新输入'],
    ['10 digits', { ...valid, phone: '1380013800' }, '手机号码格式错误，请重新输入'],
    ['12 digits', { ...valid, phone: '138001380001' }, '手机号码格式错误，请重新输入'],
    ['not beginning with 1', { ...valid, phone: '23800138000' }, '手机号码格式错误，请重新输入'],
    ['full-width digits', { ...valid, phone: '１３８００１３８０００' }, '手机号码格式错误，请重新输入'],
    ['a blank around the number', { ...valid, phone: ' 13800138000' }, '手机号码格式错误，请重新输入'],
    ['no password, agreement unticked', { ...valid, password: '', agreed: false }, '密码未输入'],
    ['agreement unticked', { ...valid, agreed: false }, '请勾选用户协议和隐私政策'],
    // the sign-in check takes any second digit, unlike the binding check
    ['second digit 0', { ...valid, phone: '10800138000' }, null],
    ['all passing', valid, null],
  ])('%s', (_, input, expected) => {
    expect(passwordSignInRefusal(input)).toBe(expected)
  })
})

describe('phone binding checks', () => {
  it.each([
    ['empty phone', { phone: '', code: '' }, '手机号不能为空'],
    ['second digit 0', { phone: '10800138000', code: '' }, '手机号码格式错误，请重新输入'],
    ['a letter inside', { phone: '1380013800a', code: '123456' }, '手机号码格式错误，请重新输入'],
    ['no code', { phone: '13800138000', code: '' }, '验证码未输入'],
    ['all passing', { phone: '11800138000', code: '123456' }, null],
  ])('%s', (_, input, expected) => {
    expect(phoneBindingRefusal(input)).toBe(expected)
  })
})

describe('Apple sign-in offer', () => {
  // The major version is compared as a number: 9 is below 13, though as text "9" would sort after
  // "13". A bare "iOS" has no second word, so no version is found and the answer is false.
  it.each([
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 13.4', true],
    ['ios', 'iOS 17.2.1', true],
    ['ios', 'iOS 12.5', false],
    ['ios', 'iOS 9', false],
    ['ios', 'iOS', false],
    ['android', 'Android 14', false],
    ['web', 'web', false],
  ])('%s "%s" → %s', (platform, system, offered) => {
    expect(appleSignInOffered({ platform, system })).toBe(offered)
  })
})
