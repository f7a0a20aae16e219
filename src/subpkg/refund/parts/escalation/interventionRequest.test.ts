/*
 * Follows an intervention request from its checks to the screen it opens. `readServerClock` ties a
 * server time to a steady-clock reading, and `evidenceRefusal` moves that time on before testing
 * the 48-hour window, the account and the pictures, in that order. The last group covers the data
 * sent and the address of the progress screen.
 */
import { describe, expect, it } from 'vitest'
import { evidenceRefusal, interventionEvidence, progressUrl, readServerClock } from './interventionRequest'

/**
 * The window therefore closes at 2026-12-30 10:00:00, that second still included.
 */
const FINISHED = '2026-12-28 10:00:00'
/**
 * A date and time without an offset is read in the local zone, so the comparison holds only while
 * `toMs` reads the text the same way.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the intervention window at submission', () => {
  // The account and picture are valid by default, so only the window can refuse. `more` is spread
  // last, which lets a case set `sale` or `clock` to undefined.
  const form = (serverTime: string, more: Partial<Parameters<typeof evidenceRefusal>[0]> = {}) => ({
    sale: { finishTime: FINISHED },
    clock: readServerClock([serverTime], 1_000),
    account: '书脊破损',
    pictures: ['https://x.test/a.png'],
    ...more,
  })

  // The third value is the steady clock at submission. At 1_000 it equals `readAt` and adds
  // nothing; in the last row it adds an hour, so 09:30 becomes 10:30, past the end.
  it.each([
    ['47 hours after the result', '2026-12-30 09:00:00', 1_000, undefined],
    ['exactly 48 hours after', '2026-12-30 10:00:00', 1_000, undefined],
    ['one second past', '2026-12-30 10:00:01', 1_000, '已超过申请时间了哦'],
    // the screen stayed open: the back end's clock runs on with the phone's steady clock
    [
      'in time at load, past after the screen stayed open an hour',
      '2026-12-30 09:30:00',
      1_000 + 3_600_000,
      '已超过申请时间了哦',
    ],
  ])('%s', (_name, serverTime, now, refusal) => {
    expect(evidenceRefusal(form(serverTime), now)).toBe(refusal)
  })

  it('measures against the reply, falling back on the time handed over, never the phone', () => {
    expect(readServerClock([undefined, '2026-12-30 09:00:00'], 5)).toEqual({
      serverMs: at('2026-12-30 09:00:00'),
      readAt: 5,
    })
    // An empty text must count as unreadable; read as 0 it would set the clock to 1970 and seem a
    // valid time.
    expect(readServerClock(['', undefined], 5)).toBeUndefined()
  })

  it.each([
    ['before the case has arrived', { sale: undefined }, '已超过申请时间了哦'],
    ['without any server time', { clock: undefined }, '已超过申请时间了哦'],
    [
      'a late request without account or picture: the window first',
      { clock: readServerClock(['2026-12-31 10:00:00'], 1_000), account: '', pictures: [] },
      '已超过申请时间了哦',
    ],
    ['no account', { account: '  ', pictures: [] }, '情况说明不能为空'],
    ['pictures without an account', { account: '' }, '情况说明不能为空'],
    ['an account without pictures', { pictures: [] }, '至少上传1张图片'],
  ])('refuses %s', (_name, more, refusal) => {
    // This server time is 24 hours after the result, so the window is open unless a row replaces
    // the clock or the case.
    expect(evidenceRefusal(form('2026-12-29 10:00:00', more), 1_000)).toBe(refusal)
  })
})

describe('what a request sends and opens', () => {
  it.each([
    [['a'], { img1: 'a' }],
    [['a', 'b'], { img1: 'a', img2: 'b' }],
    [['a', 'b', 'c'], { img1: 'a', img2: 'b', img3: 'c' }],
  ])('sends %j as only as many picture keys', (pictures, keys) => {
    expect(interventionEvidence('9', '说明', pictures)).toEqual({ id: '9', desc: '说明', ...keys })
  })

  it('hands on what it was given, encoded once', () => {
    // The blank becomes %20 and each colon %3A; a second encoding would turn those percent signs
    // into %25. No status is sent, so `progressMode` settles on the evidence steps.
    expect(
      progressUrl({
        id: '9',
        create: '2026-12-28 10:00:00',
        num: '3',
        orderProductId: 'p1',
        nowtime: '2026-12-29 10:00:00',
      }),
    ).toBe(
      '/subpkg/refund/platform-intervention?platformInvolvement=1&id=9&create=2026-12-28%2010%3A00%3A00&num=3&orderProductId=p1&nowtime=2026-12-29%2010%3A00%3A00',
    )
    // Fields that were not given stay out of the address instead of appearing as the text
    // "undefined".
    expect(progressUrl({ id: '9' })).toBe('/subpkg/refund/platform-intervention?platformInvolvement=1&id=9')
  })
})
