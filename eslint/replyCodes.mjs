// Reply codes are read in the API layer only: elsewhere a reply goes through the reply helper
// (src/api/reply.ts), so that what a code means is written once.

const COMPARISONS = new Set(['===', '!==', '==', '!='])

/** The expression without `?.`, `as …` and `!` around it. */
function bare(node) {
  while (node && ['ChainExpression', 'TSAsExpression', 'TSNonNullExpression'].includes(node.type))
    node = node.expression
  return node
}

/** `reply.code`, `reply?.code`, `(x as Reply).code` or a `code` read out of a reply. */
function isCodeRead(node) {
  const read = bare(node)
  if (!read) return false
  if (read.type === 'Identifier') return read.name === 'code'
  return read.type === 'MemberExpression' && !read.computed && read.property.name === 'code'
}

const isNumber = (node) => bare(node)?.type === 'Literal' && typeof bare(node).value === 'number'

const MESSAGE =
  "Reply codes are read only in src/api: use the reply helper's functions (replyOr.ok, replyOr.succeeded, replyOr.signedOut, replyOr.isCode…)."

export const replyCodesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Reply codes are compared only in the API layer and its reply helper.' },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, message: MESSAGE })
    return {
      BinaryExpression(node) {
        if (!COMPARISONS.has(node.operator)) return
        if (
          (isCodeRead(node.left) && isNumber(node.right)) ||
          (isCodeRead(node.right) && isNumber(node.left))
        )
          report(node)
      },
      SwitchStatement(node) {
        if (isCodeRead(node.discriminant) && node.cases.some((c) => c.test && isNumber(c.test)))
          report(node.discriminant)
      },
      // [404, 500].includes(reply.code)
      CallExpression(node) {
        const callee = bare(node.callee)
        if (
          callee?.type === 'MemberExpression' &&
          callee.property.name === 'includes' &&
          bare(callee.object)?.type === 'ArrayExpression' &&
          node.arguments.some(isCodeRead)
        )
          report(node)
      },
    }
  },
}
