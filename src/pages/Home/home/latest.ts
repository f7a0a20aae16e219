// Calls of one kind may overlap (a second show before the first replies): only the newest may write.

/** Each call of the returned function starts a request and gives back its "still the newest?" test. */
export function latestOnly(): () => () => boolean {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}
