/** The stored flag that a registration sets and the newcomer dialog clears. */
export const NEWCOMER_KEY = 'isFistLogin'
