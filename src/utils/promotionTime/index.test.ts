import { describe, expect, it } from 'vitest'
import {
  bargainCountDown,
  countdownLabel,
  parseDateTime,
  slotCountdown,
  slotWindow,
  soldPercentage,
  type SlotTimes,
} from './index'

const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

function slot(day: string, start: string, serverTime: string): SlotTimes {
  return { seckMgrDay: day, seckMgrStartTime: start, serverTime }
}

describe('parseDateTime', () => {
  it.each([
    ['2024-03-05 10:00:00', at('2024-03-05 10:00:00')],
    ['2024-03-05 09:30', at('2024-03-05 09:30:00')],
    ['2024-02-30 10:00:00', Number.NaN],
    ['2024-03-05', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected)
  })
})

describe('slotWindow', () => {
  it('ends a lone slot one hour after its start', () => {
    const window = slotWindow([slot('2024-03-05', '10:00:00', '2024-03-05 09:00:00')])
    expect(window).toEqual({
      start: at('2024-03-05 10:00:00'),
      end: at('2024-03-05 10:00:00') + 3_600_000,
      serverTime: at('2024-03-05 09:00:00'),
    })
  })

  it('ends a slot where the next one starts, across midnight too', () => {
    const window = slotWindow([
      slot('2024-03-05', '22:00:00', '2024-03-05 21:00:00'),
      slot('2024-03-06', '08:00:00', '2024-03-05 21:00:00'),
    ])
    expect(window?.end).toBe(at('2024-03-06 08:00:00'))
  })

  it('has nothing for an empty reply', () => {
    expect(slotWindow([])).toBeNull()
  })
})

describe('slotCountdown', () => {
  const S = '2024-03-05 10:00:00'
  const next = slot('2024-03-05', '12:00:00', '')
  it.each([
    ['before the start', '2024-03-05 09:59:58', [], { notStarted: true, duration: 2_000 }],
    ['at the start exactly: running', S, [], { notStarted: false, duration: 3_600_000 }],
    ['inside a lone slot', '2024-03-05 10:30:00', [], { notStarted: false, duration: 1_800_000 }],
    ['inside, up to the next slot', '2024-03-05 11:59:59', [next], { notStarted: false, duration: 1_000 }],
  ])('%s', (_name, serverTime, rest, expected) => {
    const reply = [slot('2024-03-05', '10:00:00', serverTime), ...rest]
    expect(slotCountdown(reply)).toEqual({ ...expected, start: at(S) })
  })

  it.each([
    ['at the end', [slot('2024-03-05', '10:00:00', '2024-03-05 11:00:00')]],
    ['after the next slot began', [slot('2024-03-05', '10:00:00', '2024-03-05 12:00:01'), next]],
    ['an unreadable server time', [slot('2024-03-05', '10:00:00', 'soon')]],
    ['an unreadable slot start', [slot('2024-03-05', '', '2024-03-05 09:00:00')]],
    ['no slot', []],
  ])('keeps what was shown: %s', (_name, reply) => {
    expect(slotCountdown(reply)).toBeNull()
  })

  it('labels the two states', () => {
    expect([countdownLabel(true), countdownLabel(false)]).toEqual(['距开始还剩', '距结束仅剩'])
  })
})

describe('bargainCountDown', () => {
  it.each([
    ['time left', '2024-03-05 12:00:00', '2024-03-05 11:00:00', 3_600_000],
    ['already over: starts at 0', '2024-03-05 10:00:00', '2024-03-05 11:00:00', 0],
    ['no end given', undefined, '2024-03-05 11:00:00', 0],
  ])('%s', (_name, end, server, expected) => {
    expect(bargainCountDown(end, server)).toBe(expected)
  })
})

describe('soldPercentage', () => {
  it.each([
    [{ sellCnt: 1, seckRepertory: 3, stockCnt: 1 }, '33.33'],
    [{ sellCnt: '5', seckRepertory: '10', stockCnt: '2' }, '25.00'],
    [{ sellCnt: 0, seckRepertory: 0, stockCnt: 4 }, '0.00'],
    [{ sellCnt: 2, seckRepertory: 4, stockCnt: 0 }, '0.00'],
  ])('%o → %s', (counts, expected) => {
    expect(soldPercentage(counts)).toBe(expected)
  })
})
