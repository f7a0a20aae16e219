// A group of a group-buy event as the buyer's group pages read it: its state and the name of it in
// lists, its members and leader, its member slots, the time left on the back end's clock, and the
// addresses of the group pages. Each reply's own avatar key is read as it is spelt there.
import type { GroupBuying, GroupMember, GroupOrderRow, Id } from '@/api'
import { baseUrl } from '@/config'
import { type RouteUrl } from '@/runtime'
import { pageUrl, whereSet } from '@/runtime/routeQueries'
import { parseDateTime } from '@/utils/promotionTime'
import { dateFormat, type Duration } from '@/utils/time'

export type { GroupBook, GroupBuying, GroupMember, GroupOrderRow } from '@/api'

/** `state` of a group and of a group-buy order: 0 unpaid, 1 running, 2 formed, 3 failed. */
export type GroupState = 0 | 1 | 2 | 3

/** The state as a number; anything but 1, 2 and 3 (the empty text, 0, unknown values) is unpaid. */
export function groupState(state: unknown): GroupState {
  const n = Number(state)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

const STATE_NAMES: Record<GroupState, string> = { 0: '待付款', 1: '进行中', 2: '已拼成', 3: '未拼成' }

export function stateName(state: unknown): string {
  return STATE_NAMES[groupState(state)]
}

/** The tabs of My groups: text and the state asked for (none for "全部"). */
export const GROUP_TABS: readonly { text: string; state: GroupState }[] = [
  { text: '全部', state: 0 },
  { text: '进行中', state: 1 },
  { text: '已拼成', state: 2 },
  { text: '未拼成', state: 3 },
]

/** A whole count from a field that may be missing or text; never below 0. */
export function count(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A comma-joined avatar list, each place kept: a picture the page may not show is the empty text. */
export function avatarList(joined: unknown): string[] {
  if (typeof joined !== 'string' || joined.trim() === '') return []
  return joined.split(',').map(webPicture)
}

/**
 * A picture address the page may show: a web address, or a path on the back end (made whole
 * against its base); the empty text for anything else (other schemes, protocol-relative hosts).
 */
export function webPicture(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (/^https?:\/\/\S+$/i.test(text)) return text
  if (/^\/(?![/\\])\S*$/.test(text)) return new URL(text, baseUrl() || 'http://localhost').href
  return ''
}

/** Milliseconds from `now` to `end`, both the back end's date-time texts; 0 when past or unreadable. */
export function remainingMs(end: string | undefined, now: string | undefined): number {
  const left = parseDateTime(end) - parseDateTime(now)
  return Number.isFinite(left) && left > 0 ? left : 0
}

/** The hours (days included), minutes and seconds a row of My groups hands its countdown. */
export function rowCountdown(row: Pick<GroupOrderRow, 'endTime'>, now: string | undefined): Duration {
  return dateFormat(remainingMs(row.endTime, now))
}

/** "HH:mm:ss", each field at least two digits; hours go past 24 rather than into days. */
export function clockText(ms: number): string {
  const { hr, min, sec } = dateFormat(ms)
  return [hr, min, sec].map((n) => String(n).padStart(2, '0')).join(':')
}

export function isLeader(member: GroupMember): boolean {
  return Number(member.isLeader) === 1
}

/** Whether the user is among the members (a number and its text are the same id). */
export function hasMember(group: Pick<GroupBuying, 'userResults'>, userId: Id | undefined | null): boolean {
  if (userId === undefined || userId === null || String(userId) === '') return false
  return (group.userResults ?? []).some((member) => String(member.userId ?? '') === String(userId))
}

/** One member slot: the member's avatar (empty = the placeholder) and whether it is the leader. */
export interface MemberSlot {
  picture: string
  leader: boolean
  filled: boolean
}

/** `minMemberCount` slots filled with the members in the back end's order (group detail). */
export function detailSlots(group: GroupBuying): MemberSlot[] {
  const members = group.userResults ?? []
  return Array.from({ length: count(group.minMemberCount) }, (_, i) => {
    const member = members[i]
    return member
      ? { picture: webPicture(member.userHeadimage), leader: isLeader(member), filled: true }
      : { picture: '', leader: false, filled: false }
  })
}

/** The join page's slots: the leader first, then `minMemberCount` − 1 slots of the other members. */
export function joinSlots(group: GroupBuying | undefined): { leader: string; others: MemberSlot[] } {
  const members = group?.userResults ?? []
  const leader = members.find(isLeader)
  const others = members.filter((member) => !isLeader(member))
  const size = Math.max(0, count(group?.minMemberCount) - 1)
  return {
    leader: webPicture(leader?.userHeadimage),
    others: Array.from({ length: size }, (_, i) => {
      const picture = webPicture(others[i]?.userHeadimage)
      return { picture, leader: false, filled: picture !== '' }
    }),
  }
}

/** A list row's slots: `minMemberCount` places, each the i-th avatar of the row when there is one. */
export function rowSlots(row: Pick<GroupOrderRow, 'minMemberCount' | 'userHeadImage'>): MemberSlot[] {
  const pictures = avatarList(row.userHeadImage)
  return Array.from({ length: count(row.minMemberCount) }, (_, i) => ({
    picture: pictures[i] ?? '',
    leader: false,
    filled: !!pictures[i],
  }))
}

/** Members still missing; never below 0. */
export function missingMembers(group: Pick<GroupBuying, 'minMemberCount' | 'memberCount'>): number {
  return Math.max(0, count(group.minMemberCount) - count(group.memberCount))
}

export function groupDetailUrl(id: Id, orderId?: Id): RouteUrl {
  return pageUrl('/subpkg/user/scrabbledough/scrabbledough-detail', { id, ...whereSet({ orderId }) })
}

export const GROUP_LIST_ROUTE = '/pages/platform/scrabbledough/scrabbledough'
