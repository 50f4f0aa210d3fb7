/**
 * A working buffer kept between calls, grown on demand: one larger than `keepBytes` is made for
 * the call and dropped, so one large payload does not pin its size in memory for the rest of the
 * session. Its users run to the end without yielding, so no two calls share one at once; each user
 * makes its own, as one call may hold another's buffer while it runs.
 */
export function keptWorkspace(
  keepBytes = 64 * 1024,
  initialBytes = 4096,
): (bytes: number) => ArrayBuffer {
  let kept = new ArrayBuffer(initialBytes)
  return (bytes) => {
    if (bytes <= kept.byteLength) return kept
    const buffer = new ArrayBuffer(bytes)
    if (bytes <= keepBytes) kept = buffer
    return buffer
  }
}
