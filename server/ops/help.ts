// The help centre: questions by topic and one answer per question.
import type { HandlerTable } from '../core/types'
import { fail, ok } from '../envelope'
import { problemGroups } from '../seed/help'

export const handlers: HandlerTable = {
  getListProblem() {
    return ok(
      problemGroups.map((g) => ({
        problemTypeName: g.problemTypeName,
        list: g.list.map(({ problemId, problemTitle }) => ({ problemId, problemTitle })),
      })),
    )
  },

  problemQueryDetail(ctx) {
    const id = String(ctx.body.problemId)
    const found = problemGroups.flatMap((g) => g.list).find((q) => q.problemId === id)
    if (!found) return fail('问题不存在')
    return ok({
      problemId: found.problemId,
      problemTitle: found.problemTitle,
      problemContent: found.problemContent,
    })
  },
}
