/** A channel call that the native half answered with an error. */
export class PlatformException extends Error {
  override name = 'PlatformException'

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code)
  }
}

/** Nothing on the other side handles this channel or method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException'

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`)
  }
}
