// The two linked panes of the points categories: which block the right pane shows, and where the
// left list scrolls to follow it.

/** The block whose span holds `position` (a start offset up to the next start), else the last. */
export function activeBlock(starts: readonly number[], position: number): number {
  for (let i = 0; i < starts.length; i++) {
    const end = i + 1 < starts.length ? starts[i + 1] : Infinity
    if (position >= starts[i] && position < end) return i
  }
  return Math.max(0, starts.length - 1)
}

/** The left list's offset for the active item, spreading its overflow over the items. */
export function leftScrollFor(active: number, count: number, overflow: number): number {
  if (overflow <= 0 || count < 2) return 0
  return Math.round((active * overflow) / (count - 1))
}
