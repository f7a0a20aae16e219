import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenPaintedAndIdle, PAINT_WAIT_MS } from './paint'

// frames and idle periods come when the test says so
let frames: Array<() => void> = []
let idle: Array<() => void> = []
const frame = () => frames.splice(0).forEach((run) => run())
const idleTime = () => idle.splice(0).forEach((run) => run())

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
})

afterEach(() => {
  frames = []
  idle = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('whenPaintedAndIdle', () => {
  it('runs once a frame has begun and the browser is idle, each run once, in order', async () => {
    const log: string[] = []
    const a = () => log.push('a')
    void whenPaintedAndIdle(a)
    const done = whenPaintedAndIdle(() => log.push('b'))
    void whenPaintedAndIdle(a)
    idleTime()
    expect(log).toEqual([])
    frame()
    // asked for after that frame began: waits for the next one
    void whenPaintedAndIdle(() => log.push('c'))
    idleTime()
    // each run is a task of its own: the second waits for the first one's task to end
    expect(log).toEqual(['a'])
    vi.advanceTimersByTime(1)
    await done
    expect(log).toEqual(['a', 'b'])
    frame()
    idleTime()
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('runs anyway when no frame comes, and a failing run stops none of the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log: string[] = []
    void whenPaintedAndIdle(() => {
      throw new Error('broken')
    })
    void whenPaintedAndIdle(() => log.push('after'))
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['after'])
    expect(error).toHaveBeenCalledTimes(1)
    // the late frame and idle period run nothing twice
    frame()
    idleTime()
    expect(log).toEqual(['after'])
  })
})
