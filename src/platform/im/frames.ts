// Frames in and out over the relay socket: each request gets an id and waits for its answer within the
// time-out; an answer settles its request; anything else is a push, handed on.
import { ImError } from './errors'
import { OPEN, type SocketLike } from './socket'
import { RELAY_CODE, type AnswerFrame, type PushFrame, type RelayOp, type RequestFrame } from './protocol'

export interface RelayCallsSetup {
  /** Milliseconds a request waits for its answer. */
  timeout: number
  /** The socket requests go out on, or null when there is none. */
  socket(): SocketLike | null
  onPush(frame: PushFrame): void
}

export interface RelayCalls {
  request<T>(op: RelayOp, args?: Record<string, unknown>): Promise<T>
  /** One frame from the relay, as received. */
  receive(raw: unknown): void
  /** Rejects every request still waiting. */
  failAll(error: ImError): void
}

interface Pending {
  resolve(data: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

export function createRelayCalls(setup: RelayCallsSetup): RelayCalls {
  const pending = new Map<number, Pending>()
  let nextId = 0

  function answer(frame: Partial<AnswerFrame> & { id: number }): void {
    const call = pending.get(frame.id)
    if (!call) return
    pending.delete(frame.id)
    clearTimeout(call.timer)
    if (frame.code === RELAY_CODE.OK) call.resolve(frame.data)
    else call.reject(new ImError(frame.code ?? RELAY_CODE.BAD_REQUEST, frame.message ?? 'refused'))
  }

  return {
    request<T>(op: RelayOp, args: Record<string, unknown> = {}) {
      const ws = setup.socket()
      if (!ws || ws.readyState !== OPEN) {
        return Promise.reject(new ImError(RELAY_CODE.NOT_SIGNED_IN, 'not connected to the messaging relay'))
      }
      const id = ++nextId
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id)
          reject(new ImError(RELAY_CODE.TIMEOUT, `${op} timed out`))
        }, setup.timeout)
        pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer })
        const frame: RequestFrame = { id, op, args }
        ws.send(JSON.stringify(frame))
      })
    },
    receive(raw) {
      let frame: Partial<AnswerFrame> & Partial<PushFrame>
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      if (typeof frame.id === 'number') answer({ ...frame, id: frame.id })
      else setup.onPush(frame as PushFrame)
    },
    failAll(error) {
      for (const [id, call] of pending) {
        clearTimeout(call.timer)
        pending.delete(id)
        call.reject(error)
      }
    },
  }
}
