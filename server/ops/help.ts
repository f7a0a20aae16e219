// The help centre: questions by topic and one answer per question.
import { paging } from '../core/fields'
import type { HandlerTable } from '../core/types'
import { fail, ok, page } from '../envelope'
import { problemGroups } from '../seed/help'

/**
 * Replies are built from named fields, so both lists leave out `problemContent`; only the detail
 * carries it.
 */
export const handlers: HandlerTable = {
  getListProblem() {
    return ok(
      problemGroups.map((g) => ({
        problemTypeName: g.problemTypeName,
        list: g.list.map(({ problemId, problemTitle }) => ({ problemId, problemTitle })),
      })),
    )
  },

  // every question in one list, optionally those whose title holds `problemTitle`
  problemQueryList(ctx) {
    // A missing or blank title becomes an empty string, which every title includes, so nothing is
    // filtered out.
    const wanted = String(ctx.body.problemTitle ?? '').trim()
    const rows = problemGroups
      .flatMap((g) => g.list.map((q) => ({ ...q, problemTypeName: g.problemTypeName })))
      .filter((q) => q.problemTitle.includes(wanted))
      .map(({ problemId, problemTitle, problemTypeName }) => ({ problemId, problemTitle, problemTypeName }))
    // Paging comes after the filter, so page numbers count matching questions only.
    const { pageNo, pageSize } = paging(ctx.body)
    return ok(page(rows, pageNo, pageSize))
  },

  problemQueryDetail(ctx) {
    // Ids compare as text, so a numeric 12 finds '12'; a missing id becomes 'undefined' and
    // matches no ordinary id.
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
