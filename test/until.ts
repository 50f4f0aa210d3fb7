/** Resolves after `ms` of the real clock. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

type UntilOptions = {
  /** Milliseconds between checks. */
  stepMs?: number
  /** Gives up after about this long. */
  limitMs?: number
  /** Runs each wait, e.g. inside act for a rendered tree; a plain pause by default. */
  wait?: (ms: number) => Promise<unknown>
}

/** Waits a step at a time until the condition holds; fails once the limit has passed. */
export async function until(condition: () => boolean, options: UntilOptions = {}): Promise<void> {
  const { stepMs = 5, limitMs = 5000, wait = pause } = options
  for (let waited = 0; !condition(); waited += stepMs) {
    if (waited > limitMs) throw new Error('condition not reached')
    await wait(stepMs)
  }
}
