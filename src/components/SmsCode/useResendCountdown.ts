// The get-code control's state and its 60-second resend countdown. The countdown stops with the
// scope that made it (the screen), and a screen never runs two.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export const GET_CODE_TEXT = '获取验证码'
export const IDLE_COLOR = '#F74343'
export const BUSY_COLOR = '#999999'
export const RESEND_SECONDS = 60

export const countdownText = (seconds: number) => `${seconds}s后重新获取`

export function useResendCountdown(seconds = RESEND_SECONDS) {
  const text = ref(GET_CODE_TEXT)
  const enabled = ref(true)
  const color = ref(IDLE_COLOR)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
  }

  /** From the tap that passed the checks until the reply: no further taps, busy colour. */
  function markBusy(): void {
    enabled.value = false
    color.value = BUSY_COLOR
  }

  /** Usable again after a refusal; the busy colour stays unless `restoreColor`. */
  function release(restoreColor = false): void {
    enabled.value = true
    if (restoreColor) color.value = IDLE_COLOR
  }

  // The first figure stands for two ticks and the last one shown is 1: usable again after
  // seconds + 1 ticks.
  function start(): void {
    stop()
    markBusy()
    let counter = seconds
    text.value = countdownText(counter)
    counting.value = true
    timer = setInterval(() => {
      if (counter === 0) {
        stop()
        enabled.value = true
        text.value = GET_CODE_TEXT
        color.value = IDLE_COLOR
        return
      }
      text.value = countdownText(counter)
      counter -= 1
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    text: readonly(text),
    enabled: readonly(enabled),
    color: readonly(color),
    counting: readonly(counting),
    start,
    stop,
    markBusy,
    release,
  }
}

export type ResendCountdown = ReturnType<typeof useResendCountdown>
