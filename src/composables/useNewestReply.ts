/**
 * Where a reply stands when it arrives: it answers the newest request, a later request has been sent
 * since (that one decides what shows), or it was asked before a change made on screen, which showing
 * it would undo although the back end has already been sent the change.
 */
export type ReplyStanding = 'newest' | 'overtaken' | 'beforeEdit'

export interface NewestReply {
  /** Call as a request leaves; call the result when its reply arrives. */
  ask: () => () => ReplyStanding
  /** A change made on screen: replies to requests already on their way must not overwrite it. */
  edited: () => void
}

/** Orders the replies of a load that is asked again and again, against edits made meanwhile. */
export function useNewestReply(): NewestReply {
  let asked = 0
  let editedAt = 0
  return {
    ask() {
      const mine = ++asked
      return () => (mine !== asked ? 'overtaken' : mine <= editedAt ? 'beforeEdit' : 'newest')
    },
    edited() {
      editedAt = asked
    },
  }
}
