// Order statistics of the runs: nearest-rank quantiles, so every figure printed is one that was measured.

/** The q-quantile (0..1) of the numbers by nearest rank; undefined for none. */
export function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const rank = Math.max(1, Math.ceil(q * sorted.length))
  return sorted[rank - 1]
}

export const median = (values) => quantile(values, 0.5)
export const p75 = (values) => quantile(values, 0.75)
