/** Receives the events of one ad: the event name and whatever the native side sent with it. */
export abstract class GromoreBaseAdCallback {
  abstract exec(event: string, args: unknown): void

  /** Whether the ad has ended with this event, so nothing more is to come for it. */
  isLastEvent(_event: string): boolean {
    return false
  }
}

export function isEventOf<T extends string>(events: readonly T[], event: string): event is T {
  return (events as readonly string[]).includes(event)
}

/** One entry of an event's argument map, when the native side sent a map. */
export function argumentEntry(args: unknown, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : null
}
