const UNITS = ['KB', 'MB', 'GB']

/** A file size as people read it: "820 B", "12.5 KB", "3.4 MB". */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes) || 0)} B`
  let value = bytes / 1024
  let unit = 0
  // 1023.99 KB reads as 1.0 MB rather than "1024 KB"
  while (Math.round(value) >= 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  const shown = value >= 100 ? Math.round(value).toString() : value.toFixed(1)
  return `${shown} ${UNITS[unit]}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** When a download finished, in the device's time: "2026-12-20 14:05"; blank when unreadable. */
export function dateText(iso: string): string {
  const at = new Date(iso)
  if (Number.isNaN(at.getTime())) return ''
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`
}
