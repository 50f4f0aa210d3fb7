const printers = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const

/** Release builds write nothing to the device log: every console printer becomes a no-op. */
export function discardPrints(isDevelopment: boolean = __DEV__): void {
  if (isDevelopment) return
  for (const name of printers) console[name] = () => {}
}
