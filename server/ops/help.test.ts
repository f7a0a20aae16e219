/*
 * Walks from the grouped question list to the detail of each entry, so an id that the detail
 * lookup cannot resolve, or resolves to another title, fails here.
 */
import { describe, expect, it } from 'vitest'
import { openStandIn, type Loose } from '../seed/testing'

describe('help centre', () => {
  it('answers every listed question with its own title and content, and 500 for an unknown id', async () => {
    const api = await openStandIn()
    const { code, data: groups } = await api.call('getListProblem')
    expect(code).toBe(200)
    const questions = groups.flatMap((g: Loose) => g.list)
    expect(questions.length).toBeGreaterThan(10)
    // Ids must be unique across groups, because the detail lookup flattens the groups and takes
    // the first match.
    expect(new Set(questions.map((q: Loose) => q.problemId)).size).toBe(questions.length)
    for (const q of questions) {
      const answer = await api.call('problemQueryDetail', { problemId: q.problemId })
      expect(answer.code).toBe(200)
      expect(answer.data.problemTitle).toBe(q.problemTitle)
      expect(answer.data.problemContent).toMatch(/^<(p|ol)>/)
    }
    expect((await api.call('problemQueryDetail', { problemId: '9999' })).code).toBe(500)
  })
})
