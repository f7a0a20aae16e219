/*
 * Checks which chat the customer-service entry opens: a one-to-one conversation with an agent
 * comes first, then a random pick, and there is no route for an agent, without agents or without a
 * user. Tests that reach the pick pass their own random function, which makes the result fixed.
 */
import { describe, expect, it } from 'vitest'
import { agentIds, chatUrl, routeToAgent } from './agentRouting'

const c2c = (id: string) => ({ conversationID: `C2C${id}`, type: 'C2C' })

describe('customer-service routing', () => {
  it('opens the chat the buyer already has with an agent, whatever the random choice', () => {
    expect(routeToAgent('5', ['11', '12'], [c2c('99'), c2c('12')], () => 0)).toBe('C2C12')
  })

  it('otherwise picks an agent at random, each about equally often', () => {
    const seen = { C2C11: 0, C2C12: 0 }
    // i / 1000 runs evenly from 0 to 0.999. Doubled and floored, the first 500 values give index 0
    // and the rest index 1.
    for (let i = 0; i < 1000; i++) {
      const target = routeToAgent('5', ['11', '12'], [], () => i / 1000) as keyof typeof seen
      seen[target] += 1
    }
    expect(seen).toEqual({ C2C11: 500, C2C12: 500 })
  })

  it.each([
    ['an agent of these', '12', ['11', '12'], [c2c('11')]],
    ['no agents', '5', [], [c2c('11')]],
    ['nobody signed in', '', ['11'], []],
  ])('routes nowhere for %s', (_, me, agents, conversations) => {
    expect(routeToAgent(me, agents, conversations)).toBeUndefined()
  })

  it('a group conversation never matches an agent', () => {
    const group = { conversationID: 'C2C11', type: 'GROUP' }
    // 0.99 × 2 floors to index 1, so C2C12 can only be the random pick; matching the group would
    // have given C2C11.
    expect(routeToAgent('5', ['11', '12'], [group], () => 0.99)).toBe('C2C12')
  })

  it('reads agent ids as text and skips rows without one', () => {
    expect(agentIds([{ userId: 11 }, { userId: '12' }, {}, null, { userId: '' }])).toEqual(['11', '12'])
    expect(agentIds({ rows: [] })).toEqual([])
    expect(chatUrl('C2C1&x=2')).toBe('/subpkg/kefu/pages/TUI-Chat/chat?conversationID=C2C1%26x%3D2')
  })
})
