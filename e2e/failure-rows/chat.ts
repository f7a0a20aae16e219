/*
 * Exports an empty row table, so no chat screen contributes rows.
 */
import type { FailureRow } from './row'

export const rows: FailureRow[] = []
