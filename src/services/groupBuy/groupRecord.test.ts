/*
 * Pins how group records become what the group pages show: state names, time left, member slots
 * and membership. The helpers take plain records and both clock texts as arguments, so no platform
 * or faked time is needed. `group` supplies a running group of three, and each case overrides just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  clockText,
  detailSlots,
  groupState,
  hasMember,
  joinSlots,
  missingMembers,
  rowCountdown,
  rowSlots,
  stateName,
  type GroupBuying,
} from './groupRecord'

const group = (fields: Partial<GroupBuying> = {}): GroupBuying => ({
  id: 'g1',
  state: 1,
  minMemberCount: 3,
  ...fields,
})

describe('a group as the group pages read it', () => {
  // Numeric text counts as its number; null and the empty text turn into 0 through `Number`, and
  // the unknown 7 falls back to 0 as well, so all of these read as unpaid.
  it.each([
    ['', '待付款'],
    [0, '待付款'],
    [null, '待付款'],
    [1, '进行中'],
    ['2', '已拼成'],
    [3, '未拼成'],
    [7, '待付款'],
  ])('names state %j %s', (state, name) => {
    expect(stateName(state)).toBe(name)
  })

  it('treats the empty state and 0 alike', () => {
    expect(groupState('')).toBe(groupState(0))
  })

  // From 10:00:00 to 12:03:04 on the next day is 24 + 2 hours, 3 minutes and 4 seconds, so the row
  // gets 26 hours and not a day and 2.
  it('hands a row its hours without splitting days, and zero once its end has passed', () => {
    expect(rowCountdown({ endTime: '2026-12-31 12:03:04' }, '2026-12-30 10:00:00')).toEqual({
      hr: 26,
      min: 3,
      sec: 4,
    })
    expect(rowCountdown({ endTime: '2026-12-30 09:00:00' }, '2026-12-30 10:00:00')).toEqual({
      hr: 0,
      min: 0,
      sec: 0,
    })
  })

  it.each([
    [545_000, '00:09:05'],
    [600_000, '00:10:00'],
    [-1, '00:00:00'],
    [26 * 3_600_000, '26:00:00'],
  ])('shows %d ms left as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })

  it('fills the detail slots in the back end order, the leader tagged where it stands', () => {
    // Three places and two members: the third slot comes out as the placeholder, and the leader
    // stays second because `detailSlots` does not sort.
    const slots = detailSlots(
      group({
        userResults: [
          { isLeader: 0, userHeadimage: 'https://img.test/a.png', userId: 1 },
          { isLeader: 1, userHeadimage: 'https://img.test/b.png', userId: 2 },
        ],
      }),
    )
    expect(slots.map((s) => [s.picture, s.leader, s.filled])).toEqual([
      ['https://img.test/a.png', false, true],
      ['https://img.test/b.png', true, true],
      ['', false, false],
    ])
  })

  it('puts the leader first on the join page and shows no picture that is not a web address', () => {
    // Four places leave three beside the leader. Member 3 is not the leader, since `isLeader` must
    // be exactly 1, and its refused address gives an empty picture.
    const slots = joinSlots(
      group({
        minMemberCount: 4,
        userResults: [
          { isLeader: 2, userHeadimage: 'javascript:alert(1)', userId: 3 },
          { isLeader: 1, userHeadimage: 'https://img.test/l.png', userId: 1 },
        ],
      }),
    )
    expect(slots.leader).toBe('https://img.test/l.png')
    expect(slots.others.map((s) => s.picture)).toEqual(['', '', ''])
    expect(joinSlots(group({ userResults: [] })).leader).toBe('')
  })

  it('counts the members still missing, never below zero', () => {
    expect(missingMembers(group({ memberCount: 1 }))).toBe(2)
    expect(missingMembers(group({ memberCount: 5 }))).toBe(0)
  })

  it("places a row's avatars where they stand and leaves the rest to placeholders", () => {
    // The leading comma stands for a first member without an avatar; dropping the empty entry
    // would move the second member's picture into the first slot.
    const slots = rowSlots({ minMemberCount: 3, userHeadImage: ',https://img.test/b.png' })
    expect(slots.map((s) => s.picture)).toEqual(['', 'https://img.test/b.png', ''])
    expect(rowSlots({ minMemberCount: 2 }).every((s) => !s.filled)).toBe(true)
  })

  it('finds the user among the members whether the id comes as number or text', () => {
    const record = group({ userResults: [{ userId: 42 }] })
    expect(hasMember(record, '42')).toBe(true)
    // The ids are compared as whole texts, so 4 does not match 42.
    expect(hasMember(record, 4)).toBe(false)
    expect(hasMember(record, '')).toBe(false)
  })
})
