/**
 * The kinds of transport failure, in the order the error handler knows them.
 * @internal exported for tests
 */
export const transportErrorKinds = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const

export type TransportErrorKind = (typeof transportErrorKinds)[number]

/** A request that failed on the way: no connection, a time-out, a status outside 200–299. */
export class TransportError extends Error {
  override name = 'TransportError'

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly status?: number,
    override readonly cause?: unknown,
  ) {
    super(message)
  }
}

/** A body that is text but not JSON. Type mismatches are plain `TypeError`s. */
export class FormatError extends Error {
  override name = 'FormatError'
}
