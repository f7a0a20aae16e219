/*
 * Checks the search history from its pure steps up to the stored list. Cleaning, reordering and
 * parsing run on plain values, while the last group goes through a fake platform, where writing
 * and reading meet under one storage key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  SEARCH_HISTORY_KEY,
  clearHistory,
  keywordOf,
  parseHistory,
  readHistory,
  rememberKeyword,
  withKeyword,
} from './searchHistory'

describe('keywordOf', () => {
  it.each([
    ['  三体  ', '三体'],
    [' 刘 慈\t欣 ', '刘慈欣'],
    ['a\u3000b\nc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, keyword) => expect(keywordOf(text)).toBe(keyword))
})

describe('withKeyword', () => {
  // In the second row 三体 moves from the middle to the front: its old entry is filtered out before
  // the new one is put first, so the length stays 3.
  it.each([
    [[], '三体', ['三体']],
    [['活着', '三体', '围城'], '三体', ['三体', '活着', '围城']],
    [['三体'], '三体', ['三体']],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd', 'e']],
  ])('%j + %s → %j', (history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected)
  })

  it('has no length limit', () => {
    const long = Array.from({ length: 200 }, (_, i) => `词${i}`)
    expect(withKeyword(long, '新')).toHaveLength(201)
  })
})

describe('parseHistory', () => {
  // Stored values may be JSON text or an array already decoded. The last row keeps 三体 and drops
  // the number, the null and the empty text.
  it.each([
    ['', []],
    [undefined, []],
    ['["三体","活着"]', ['三体', '活着']],
    ['not json', []],
    ['{"a":1}', []],
    [['三体', 3, null, ''], ['三体']],
  ])('%j → %j', (stored, expected) => expect(parseHistory(stored)).toEqual(expected))
})

describe('stored history', () => {
  let fake: FakePlatform
  // The history lives in the installed platform's storage, so a new fake for each test keeps
  // keywords from carrying over.
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
  })

  it('keeps "searchList" as the JSON text of the list, newest first, each keyword once', () => {
    rememberKeyword('三体')
    rememberKeyword('活着')
    rememberKeyword('三体')
    expect(fake.storage.get(SEARCH_HISTORY_KEY)).toBe('["三体","活着"]')
    expect(readHistory()).toEqual(['三体', '活着'])
  })

  it('builds on what another page stored under the same key', () => {
    fake.storage.set(SEARCH_HISTORY_KEY, JSON.stringify(['积分', '三体']))
    expect(rememberKeyword('三体')).toEqual(['三体', '积分'])
  })

  it('clearing removes the key whole', () => {
    rememberKeyword('三体')
    clearHistory()
    // Looks at the fake's data directly, because readHistory answers an empty list both for a
    // missing key and for a stored empty one.
    expect(fake.storage.data.has(SEARCH_HISTORY_KEY)).toBe(false)
    expect(readHistory()).toEqual([])
  })
})
