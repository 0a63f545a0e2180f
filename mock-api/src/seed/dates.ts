// Seed dates are relative to "today", the local date when the state was (re)seeded.

const pad = (n: number) => String(n).padStart(2, '0')

/** Local midnight of the given moment. */
export function startOfDay(moment: Date = new Date()): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate())
}

export function addDays(day: Date, days: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + days,
    day.getHours(),
    day.getMinutes(),
    day.getSeconds(),
  )
}

/** Same day of another month, clamped to that month's last day (31 Jan + 1 month = 28/29 Feb). */
export function addMonths(day: Date, months: number): Date {
  const first = new Date(day.getFullYear(), day.getMonth() + months, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(
    first.getFullYear(),
    first.getMonth(),
    Math.min(day.getDate(), last),
    day.getHours(),
    day.getMinutes(),
    day.getSeconds(),
  )
}

export const daysAgo = (today: Date, days: number) => addDays(today, -days)

/** "yyyy-MM-dd" */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-MM" */
export function formatMonth(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** "yyyy-MM-dd HH:mm:ss", as the servers write times. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A moment on `day` within working hours [fromHour, toHour). */
export function timeOn(
  rng: { int(min: number, max: number): number },
  day: Date,
  fromHour = 8,
  toHour = 20,
): Date {
  const seconds = rng.int(fromHour * 3600, toHour * 3600 - 1)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, seconds)
}
