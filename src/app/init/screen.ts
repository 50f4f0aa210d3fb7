/** A device is a tablet when the shorter side of its window is at least 600 logical pixels. */
export function isTablet(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) >= 600
}
