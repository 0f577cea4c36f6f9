const two = (n: number) => String(n).padStart(2, '0')

/**
 * A server time (epoch milliseconds, or a date text) as "YYYY-MM-DD HH:mm:ss" in local time (the
 * order lists join the date with "/"). An absent or unreadable time shows as "", never "NaN".
 */
export function formatDate(value: number | string | null | undefined, dateJoin = '-'): string {
  if (value === null || value === undefined || value === '') return ''
  const d = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  if (Number.isNaN(d.getTime())) return ''
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(dateJoin) + ` ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
