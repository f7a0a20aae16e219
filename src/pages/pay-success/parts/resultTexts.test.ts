import { describe, expect, it } from 'vitest'
import type { SeckillSlot } from '@/api'
import { clock, headText, slotState, soldPercent } from './seckBlock'

const slot = (day: string, time: string, serverTime: string): SeckillSlot => ({
  seckMgrId: 'e1',
  seckMgrDay: day,
  seckMgrStartTime: time,
  serverTime,
})
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('slotState', () => {
  it('counts down to the start of a slot that has not begun', () => {
    const slots = [slot('2024-05-20', '12:00:00', '2024-05-20 11:30:00'), slot('2024-05-20', '14:00:00', '')]
    expect(slotState(slots)).toEqual({
      times: at('2024-05-20 12:00:00'),
      start: true,
      durations: 30 * 60_000,
      now: '2024-05-20 11:30:00',
    })
  })

  it('a single running slot ends an hour after its start', () => {
    const state = slotState([slot('2024-05-20', '12:00:00', '2024-05-20 12:15:00')])
    expect(state).toMatchObject({ start: false, durations: 45 * 60_000 })
  })

  it('a running slot ends where the next one starts', () => {
    const state = slotState([
      slot('2024-05-20', '12:00:00', '2024-05-20 13:00:00'),
      slot('2024-05-20', '16:00:00', ''),
    ])
    expect(state?.durations).toBe(3 * 3_600_000)
  })

  it.each([
    ['exactly at the start', '2024-05-20 12:00:00'],
    ['at the end', '2024-05-20 13:00:00'],
    ['past the end', '2024-05-20 18:00:00'],
    ['an unreadable clock', 'soon'],
  ])('keeps the former values %s', (_name, serverTime) => {
    expect(slotState([slot('2024-05-20', '12:00:00', serverTime)])).toBeUndefined()
  })

  it('says nothing for an empty reply', () => {
    expect(slotState([])).toBeUndefined()
  })
})

describe('texts', () => {
  it.each([
    ['2', '1', '您已成功付款，等待拼团成功'],
    [undefined, '1', '您已成功付款，等待平台发货'],
    [undefined, undefined, '您已成功付款，等待卖家发货'],
  ])('key %s points %s → %s', (key, points, text) => {
    expect(headText(key, points)).toBe(text)
  })

  it('shows hours past a day, and nothing below zero', () => {
    expect(clock(90_061_000)).toEqual(['25', '01', '01'])
    expect(clock(-5)).toEqual(['00', '00', '00'])
  })

  it('gives the sold share on the 0 to 100 scale', () => {
    expect(soldPercent({ sellCnt: 1, seckRepertory: 3, stockCnt: 2 })).toBe('16.67')
    expect(soldPercent({ sellCnt: 1, seckRepertory: 0, stockCnt: 2 })).toBe('0.00')
  })
})
