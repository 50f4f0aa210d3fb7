/** Percentile of unsorted samples (nearest rank). */
export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export const ms = (value: number) => `${value < 1 ? value.toFixed(3) : value.toFixed(2)} ms`

/** Times `run` once per item, in rounds, stopping at the count or the time limit. */
export function timeEach<T>(
  items: T[],
  run: (item: T) => void,
  rounds: number,
  limitMs: number,
): number[] {
  const samples: number[] = []
  const deadline = performance.now() + limitMs
  for (let round = 0; round < rounds && performance.now() < deadline; round++) {
    for (const item of items) {
      const start = performance.now()
      run(item)
      samples.push(performance.now() - start)
    }
  }
  return samples
}

export function verdict(ok: boolean): string {
  return ok ? 'meets goal' : 'MISSES goal'
}
