/*
 * Checks how a reply's standing follows from the order in which requests leave and edits are made.
 */
import { describe, expect, it } from 'vitest'
import { useNewestReply } from './useNewestReply'

describe('useNewestReply', () => {
  it('lets only the newest reply show, and none asked before an edit', () => {
    const order = useNewestReply()
    const first = order.ask()
    const second = order.ask()
    expect([first(), second()]).toEqual(['overtaken', 'newest'])

    const beforeEdit = order.ask()
    order.edited()
    // This request is number 3 and the edit was noted at 3, so it counts as older; the next one is
    // 4.
    expect(beforeEdit()).toBe('beforeEdit')

    // a request sent after the edit sees the back end with it
    const afterEdit = order.ask()
    expect(afterEdit()).toBe('newest')
  })

  it('an edit with nothing on its way holds back no later reply', () => {
    const order = useNewestReply()
    order.edited()
    expect(order.ask()()).toBe('newest')
  })
})
