const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy", "MM", "dd", "hh" (24-hour) and "mm" in the pattern are replaced by the date's fields. */
export function formatDate(date: Date | number | string, pattern = 'yyyy-MM-dd hh:mm'): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', pad(d.getMonth() + 1))
    .replace('dd', pad(d.getDate()))
    .replace('hh', pad(d.getHours()))
    .replace('mm', pad(d.getMinutes()))
}

/** Unix seconds (number or text) with "{y}", "{m}", "{d}", "{h}", "{i}" in the pattern. */
export function parseTime(seconds: number | string | null | undefined, pattern = '{y}-{m}-{d} {h}:{i}'): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const d = new Date(Number(String(seconds) + '000'))
  if (Number.isNaN(d.getTime())) return ''
  const fields: Record<string, string> = {
    y: String(d.getFullYear()),
    m: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    i: pad(d.getMinutes()),
  }
  return pattern.replace(/\{([ymdhi])\}/g, (_m, k: string) => fields[k] ?? '')
}
