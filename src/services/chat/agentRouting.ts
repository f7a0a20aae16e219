// Which chat the customer-service entry opens: the conversation the buyer already has with one of
// the agents, else one with an agent chosen at random; none for an agent or when there are none.
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

export function agentIds(rows: unknown): string[] {
  if (!Array.isArray(rows)) return []
  return rows
    .map((row) => (row && typeof row === 'object' ? (row as { userId?: unknown }).userId : undefined))
    .filter((id) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
    .map(String)
}

export function routeToAgent(
  me: string,
  agents: readonly string[],
  conversations: readonly { conversationID: string; type: string }[],
  random: () => number = Math.random,
): string | undefined {
  if (!me || agents.includes(me)) return undefined
  const known = conversations.find(
    (c) => c.type === 'C2C' && agents.includes(c.conversationID.replace('C2C', '')),
  )
  if (known) return known.conversationID
  if (!agents.length) return undefined
  const index = Math.min(agents.length - 1, Math.floor(random() * agents.length))
  return `C2C${agents[index]}`
}

/** The chat page of one conversation. */
export function chatUrl(conversationID: string): RouteUrl {
  return pageUrl('/subpkg/kefu/pages/TUI-Chat/chat', { conversationID })
}
