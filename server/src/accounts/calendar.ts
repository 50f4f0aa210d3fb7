/** "YYYY-MM-DD" of the given instant in the given time zone. */
export function dateIn(timeZone: string, ms: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(ms))
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

export type Membership = { start: string; end: string }

/**
 * A purchase extends membership by the plan's days from the later of today and the current end;
 * an unbroken membership keeps its start date, a lapsed or new one starts today.
 */
export function extendMembership(
  current: { start: string | null; end: string | null },
  today: string,
  days: number,
): Membership {
  const active = current.end !== null && current.end >= today
  const from = active ? (current.end as string) : today
  return { start: active && current.start ? current.start : today, end: addDays(from, days) }
}

export function isMember(end: string | null, today: string): boolean {
  return end !== null && end >= today
}
