// The fakes the promotion product tests hand to their own `vi.mock`: a back end that notes every
// call's body and answers from a table, and a runtime whose navigation the test catches. `vi.mock`
// is hoisted, so a test makes its back end with `vi.hoisted` and imports this file in the factory.
import { vi } from 'vitest'

export interface FakeBackEnd {
  /** The bodies each call was sent, by the call's name. */
  calls: Record<string, unknown[]>
  /** What a call answers (an Error rejects); an empty success when absent. */
  replies: Record<string, unknown>
  /** Forgets the calls and the answers. */
  reset: () => void
}

export function fakeBackEnd(): FakeBackEnd {
  const calls: Record<string, unknown[]> = {}
  const replies: Record<string, unknown> = {}
  return {
    calls,
    replies,
    reset: () => {
      for (const name of Object.keys(calls)) delete calls[name]
      for (const name of Object.keys(replies)) delete replies[name]
    },
  }
}

export const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })

/** `@/api` with every `$api` call going to the fake back end. */
export function fakeApiModule<M extends object>(original: M, backEnd: FakeBackEnd): M {
  return {
    ...original,
    $api: new Proxy(
      {},
      {
        get: (_, name: string) => (body: unknown) => {
          ;(backEnd.calls[name] ??= []).push(body)
          const reply = backEnd.replies[name] ?? envelope(null)
          return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
        },
      },
    ),
  }
}

/** `@/runtime` with the pushes going to `navigateTo`, no tab switches and no unload hook. */
export function fakeRuntimeModule<M extends object>(
  original: M,
  navigateTo: (url: string) => unknown = vi.fn(),
): M {
  return {
    ...original,
    navigateTo: (url: string) => navigateTo(url),
    switchTab: vi.fn(),
    onUnload: vi.fn(),
  }
}
