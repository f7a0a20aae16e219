// How the profile rows show a `UserInfo` and what their sheets send.

/** "F" is 男 (male) and "M" is 女 here: one mapping for every row and sheet. */
export function sexLabel(sex: unknown): '男' | '女' {
  return sex === 'F' ? '男' : '女'
}

export function sexValue(label: '男' | '女'): 'F' | 'M' {
  return label === '男' ? 'F' : 'M'
}

export const SEX_OPTIONS = ['男', '女'] as const
export const DEGREE_OPTIONS = ['小学', '初中', '高中', '大专', '本科', '研究生'] as const
export const MARRIAGE_OPTIONS = ['未婚', '已婚', '离婚', '丧偶'] as const

/** The date part of a date-time birthday; '' when there is none. */
export function birthdayText(birthday: unknown): string {
  if (typeof birthday !== 'string' || birthday === '') return ''
  return birthday.split(' ')[0]
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The same day `years` later (earlier when negative); 29 February falls back to the 28th. */
function shiftYears(today: Date, years: number): Date {
  const year = today.getFullYear() + years
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate()
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay))
}

/** The birthday picker runs from the same day 60 years ago to the same day 2 years ahead. */
export function birthdayBounds(today: Date): { start: string; end: string } {
  return { start: formatDate(shiftYears(today, -60)), end: formatDate(shiftYears(today, 2)) }
}

export interface AccountState {
  text: '正常' | '冻结'
  color: string
}

/** 0 normal, 1 frozen; any other value shows nothing. */
export function accountState(frozenStatus: unknown): AccountState | null {
  const status = Number(frozenStatus)
  if (frozenStatus === '' || frozenStatus === null || frozenStatus === undefined) return null
  if (status === 0) return { text: '正常', color: '#07c160' }
  if (status === 1) return { text: '冻结', color: '#ee0a24' }
  return null
}

export const FROZEN_NOTICE = '您的账号已被冻结，如有疑问请联系客服'
