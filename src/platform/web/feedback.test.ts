// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { createWebFeedback } from './feedback'

/**
 * Shared by the tests that don't build their own, so a loading shown in one must be hidden before
 * that test ends.
 */
const feedback = createWebFeedback()

/**
 * Lets pending drawing finish: five Vue ticks for updates that trigger further updates, then one
 * timer turn for work put off to a new task.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
  // A faked `setTimeout` does not fire by itself, so the clock is advanced by 0 ms: timers already
  // due run, and none of a message's time is spent.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * A message's time runs on the test's clock: on a busy machine a real 300 ms could pass between two
 * looks at the screen, and the message would be gone before the test saw it stay.
 */
function messageTimeOnTestClock() {
  // The hooks belong to the describe block that calls this, so the other blocks keep real timers.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())
}

/**
 * Throws on a selector that matches nothing, so the test fails here rather than waiting for an
 * answer that no tap will bring.
 */
function click(selector: string) {
  const element = document.querySelector<HTMLElement>(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
}

afterEach(async () => {
  // `true` closes every toast Vant holds, not just one.
  closeToast(true)
  await settle()
  // Every popup removes itself once closed; one left behind is a leak.
  await vi.waitFor(() => expect(document.querySelector('.van-dialog, .van-action-sheet')).toBeNull())
})

describe('toast', () => {
  it.each([
    [undefined, 'van-toast--text'],
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
  ] as const)('icon %s shows as %s', async (icon, className) => {
    feedback.toast({ title: '保存成功', icon })
    await settle()
    // Toasts from earlier cases may still be in the document, so the newest is taken from the end.
    const toast = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect(toast.classList.contains(className)).toBe(true)
    expect(toast.textContent).toContain('保存成功')
  })
})

/** What the one toast spot shows now: its kind and text, or null when nothing is up. */
function onScreen(): { kind: string; text: string } | null {
  // A closed toast can stay in the document with `display: none`, so being present does not count
  // as being shown.
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (toast) => toast.style.display !== 'none',
  )
  if (!shown.length) return null
  const toast = shown.at(-1)!
  const kind = toast.classList.contains('van-toast--loading') ? 'loading' : 'message'
  return { kind, text: toast.textContent?.trim() ?? '' }
}

/**
 * Vant sets this class on the body while a toast forbids taps, so it tells of blocking apart from
 * what is drawn.
 */
const tapsBlocked = () => document.body.classList.contains('van-toast--unclickable')

describe('a loading that follows a message', () => {
  messageTimeOnTestClock()

  it('leaves the message up for its time and never shows once hidden before then', async () => {
    feedback.toast({ title: '删除成功', duration: 300 })
    feedback.showLoading('加载中')
    await settle()
    expect(onScreen()).toEqual({ kind: 'message', text: '删除成功' })
    // Withdraws a loading that was never drawn. The message must survive this, since both use the
    // one toast spot.
    feedback.hideLoading()
    await settle()
    expect(onScreen()).toEqual({ kind: 'message', text: '删除成功' })
    // With fake timers on, `waitFor` advances the clock by its polling interval at each try, which
    // is how the message's 300 ms run out.
    await vi.waitFor(() => expect(onScreen()).toBeNull())
  })

  it('shows once the message has had its time, while it is still wanted', async () => {
    feedback.toast({ title: '领取成功', duration: 200 })
    feedback.showLoading('加载中')
    // Passes the message's 200 ms with the loading not yet hidden, so the loading takes the spot.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(onScreen()).toEqual({ kind: 'loading', text: '加载中' })
    feedback.hideLoading()
    await vi.waitFor(() => expect(onScreen()).toBeNull())
  })

  it('blocks taps at once when it asks to, while the message stays', async () => {
    feedback.toast({ title: '请选择地址', duration: 300 })
    await settle()
    expect(tapsBlocked()).toBe(false)
    // The second argument asks for the mask. Blocking starts now, though the loading itself has to
    // wait for the message's 300 ms.
    feedback.showLoading('支付中...', true)
    await settle()
    expect(onScreen()).toEqual({ kind: 'message', text: '请选择地址' })
    expect(tapsBlocked()).toBe(true)
    feedback.hideLoading()
    await settle()
    // The block goes with the loading that asked for it, not with the message, which is still up.
    expect(tapsBlocked()).toBe(false)
    expect(onScreen()).toEqual({ kind: 'message', text: '请选择地址' })
  })
})

describe('a message shown over a loading', () => {
  messageTimeOnTestClock()

  it('is not closed when that loading is hidden, and the loading does not come back', async () => {
    feedback.showLoading('加载中')
    feedback.toast({ title: '请检查网络', duration: 300 })
    // Called while the message holds the spot, so it must cancel the loading without closing what
    // is on screen.
    feedback.hideLoading()
    await settle()
    expect(onScreen()).toEqual({ kind: 'message', text: '请检查网络' })
    await vi.waitFor(() => expect(onScreen()).toBeNull())
  })

  it('gives the screen back to the loading still running', async () => {
    feedback.showLoading('加载中')
    feedback.toast({ title: '请检查网络', duration: 200 })
    // At 300 ms the 200 ms message is over and `hideLoading` has not been called, so the loading
    // has to return.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(onScreen()).toEqual({ kind: 'loading', text: '加载中' })
    feedback.hideLoading()
    await vi.waitFor(() => expect(onScreen()).toBeNull())
  })
})

describe('a loading alone', () => {
  it('is drawn, blocking taps, once the task that asked ends; hidden in that task it never is', async () => {
    // Shown and hidden in one task with nothing awaited between, so there should be neither a
    // drawing nor a tap block.
    feedback.showLoading('加载中')
    feedback.hideLoading()
    await settle()
    expect(onScreen()).toBeNull()
    expect(tapsBlocked()).toBe(false)

    feedback.showLoading('加载中')
    await settle()
    expect(onScreen()).toEqual({ kind: 'loading', text: '加载中' })
    // No mask argument was given, so this also fixes the default: a loading blocks taps unless
    // told otherwise.
    expect(tapsBlocked()).toBe(true)
    feedback.hideLoading()
    await settle()
    expect(tapsBlocked()).toBe(false)
  })
})

describe('a loading hidden before the next frame', () => {
  it('is never drawn, also when hidden a few promise turns after it was asked', async () => {
    const drawn: string[] = []
    // The observer runs after each batch of changes and so records a loading that flashes up
    // between promise turns, which a single look at the end would miss.
    const watcher = new MutationObserver(() => {
      const shown = onScreen()
      if (shown) drawn.push(shown.kind)
    })
    // Attributes are watched too, because a toast already in the document can appear through a
    // style change with no node added.
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true })
    feedback.showLoading('加载中')
    // a reply asked ahead answers the screen's first load over several promise turns
    for (let turn = 0; turn < 10; turn++) await Promise.resolve()
    feedback.hideLoading()
    await settle()
    watcher.disconnect()
    expect(drawn).toEqual([])
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves on %s and never rejects', async (button, result) => {
    const answer = feedback.modal({ title: '系统提示', content: '当前设备无网络或网络较差' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('当前设备无网络或网络较差')
    // Neither `showCancel` nor `cancelText` was passed, so the cancel button and its label here
    // are the defaults.
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    click(button)
    // Cancelling is an ordinary answer: it resolves with `cancel: true`, so callers need no catch
    // for it.
    await expect(answer).resolves.toEqual(result)
  })

  it('offers one button when showCancel is false', async () => {
    const answer = feedback.modal({ content: '提示', showCancel: false, confirmText: '知道了' })
    await settle()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了')
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
  it('answers each of two modals opened one after another', async () => {
    const first = feedback.modal({ content: '一' })
    const second = feedback.modal({ content: '二' })
    await settle()
    const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog')
    expect([...dialogs].map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual([
      '一',
      '二',
    ])
    // Answered in reverse order and with different buttons, so a mix-up between the two promises
    // would show in the results.
    dialogs[1].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    dialogs[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(await first).toEqual({ confirm: false, cancel: true })
  })
})

describe('actionSheet', () => {
  // its file comes apart from the first one; here it is in before the first look at the screen
  beforeAll(() => import('./actionSheet'))

  it('resolves with the tapped index', async () => {
    const choice = feedback.actionSheet(['拍照', '从相册选择'])
    await settle()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(choice).resolves.toBe(1)
  })

  it('rejects when dismissed', async () => {
    const choice = feedback.actionSheet(['拍照'])
    // The catch is attached before the tap, so the rejection is never left unhandled while the
    // screen settles. Had the sheet resolved instead, `outcome` would be a number and the check
    // below would fail.
    const outcome = choice.catch((error: Error) => error)
    await settle()
    click('.van-action-sheet__cancel')
    expect(await outcome).toBeInstanceOf(Error)
  })
})

/** Feedback whose sheet fetch is held back until `arrive()`, failing the first `failures` times. */
function heldSheet(failures = 0) {
  // The `!` holds because a promise runs its executor at once, so `arrive` is assigned before
  // anyone can call it.
  let arrive!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  let calls = 0
  const importSheet = vi.fn(async () => {
    // The failure comes before the wait. With `failures` at 1, call 1 rejects whether or not
    // `arrive` was called, and call 2 waits for it and then loads the real sheet.
    if (++calls <= failures) throw new Error('offline')
    await arrived
    return import('./actionSheet')
  })
  // A separate feedback for each test, so that a sheet already loaded through the shared one
  // cannot hide the wait.
  return { early: createWebFeedback(importSheet), importSheet, arrive }
}

describe('an action sheet before its file has come', () => {
  it('opens once the file comes', async () => {
    const { early, arrive } = heldSheet()
    const chosen = early.actionSheet(['拍照', '从相册选择'])
    await settle()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    arrive()
    // Polls because the import takes no fixed number of turns after `arrive`, so one `settle`
    // might look too soon.
    await vi.waitFor(() =>
      expect(document.querySelector('.van-action-sheet')?.textContent).toContain('从相册选择'),
    )
    click('.van-action-sheet__item:nth-child(2)')
    await expect(chosen).resolves.toBe(1)
  })

  it('is refused when the file cannot be fetched, which is fetched again at the next ask', async () => {
    const { early, importSheet, arrive } = heldSheet(1)
    // Released beforehand so that only the thrown 'offline' stands in the way; the second fetch
    // then goes straight through.
    arrive()
    await expect(early.actionSheet(['拍照'])).rejects.toThrow('offline')
    const chosen = early.actionSheet(['拍照'])
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    // Two calls show that a failed fetch is not kept and handed out again at the next ask.
    expect(importSheet).toHaveBeenCalledTimes(2)
    click('.van-action-sheet__item')
    await expect(chosen).resolves.toBe(0)
  })
})
