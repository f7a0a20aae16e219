// Texts of the payment result: the head line, and the flash-sale countdown as hours, minutes and seconds.

export function headText(key: string | undefined, points: string | undefined): string {
  if (key === '2') return '您已成功付款，等待拼团成功'
  return `您已成功付款，等待${points === '1' ? '平台' : '卖家'}发货`
}

/** Hours, minutes and seconds of what is left, two digits each (hours may pass 99). */
export function clock(ms: number): [string, string, string] {
  const s = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}
