import { buildSettings } from '@/config/buildSettings'

/**
 * The app's one way to the console: diagnostic lines and errors for the developer. Release builds
 * write nothing (their console printers are discarded at start-up as well).
 */
export function debugLog(...parts: unknown[]): void {
  if (buildSettings.isDebug) console.log(...parts)
}

/** An error with its stack, so a failure that the user only sees as a toast can be traced. */
export function debugLogError(where: string, error: unknown): void {
  if (!buildSettings.isDebug) return
  const detail = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : error
  console.error(`${where}:`, detail)
}
