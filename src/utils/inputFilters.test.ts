/*
 * Runs the text-field filters over tables of typed text and expected text. The first block wraps
 * each input as a DOM-style event and passes it to the filter named in its row. The second keeps
 * to one filter and varies the shape of the source instead, which is enough because the filters
 * all read their text through the same `inputValue`.
 */
import { describe, expect, it } from 'vitest'
import { checkNum, checkNumMore, numCheck, pwdCheck, strCheck, type InputSource } from './inputFilters'

const typed = (value: string) => ({ target: { value } })

describe.each<[string, (source: InputSource) => string, Array<[string, string]>]>([
  [
    'checkNum',
    checkNum,
    [
      [' 12.345 ', '12.34'],
      ['a1b2.5.6', '12.56'],
      ['.5', '5'],
      // one leading point goes, the next one is the decimal point
      ['..5', '.5'],
      ['...5', '.5'],
      // the cut to two decimals needs a digit before the point
      ['..555', '.555'],
      ['.1.2.3', '1.23'],
      ['1.', '1.'],
      ['007', '007'],
      ['3.999', '3.99'],
      ['12.3', '12.3'],
      ['', ''],
      ['   ', ''],
      ['¥ 1 0', '10'],
    ],
  ],
  [
    'checkNumMore',
    checkNumMore,
    [
      [' 3.14159 ', '3.14159'],
      ['1.2.3', '1.23'],
      ['.5', '5'],
      ['..125', '.125'],
      ['x', ''],
      ['', ''],
    ],
  ],
  [
    'strCheck',
    strCheck,
    [
      ['书店 Li.@1', '书店Li@1'],
      ['好😀a', '好a'],
      ['Ωé-_#', ''],
    ],
  ],
  [
    'pwdCheck',
    pwdCheck,
    [
      ['12 3a4', '1234'],
      ['１２3', '3'],
      ['', ''],
    ],
  ],
  [
    'numCheck',
    numCheck,
    [
      ['SF_12/3.4-x', 'SF_12/34x'],
      ['单号 AB 9', 'AB9'],
    ],
  ],
])('%s', (_, filter, cases) => {
  // `%j` prints both strings as JSON, so blanks and empty text stay visible in the test name.
  it.each(cases)('%j → %j', (input, output) => {
    expect(filter(typed(input))).toBe(output)
  })
})

describe('input sources', () => {
  it.each<[string, InputSource, string]>([
    ['a DOM input event', typed('9.876'), '9.87'],
    ['an event carrying detail.value', { detail: { value: '1.239' } }, '1.23'],
    ['the text itself', '4.5678', '4.56'],
    ['no event', undefined, ''],
    ['a field without a value', { target: null }, ''],
  ])('%s', (_, source, output) => {
    // A null target falls through to `detail?.value`, which is undefined here and so becomes "".
    expect(checkNum(source)).toBe(output)
  })
})
