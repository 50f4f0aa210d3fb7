/** An error answered by the service in its envelope (or made by the app for an unusable payload). */
export class ApiErrorModel extends Error {
  override name = 'ApiErrorModel'

  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(`${code}: ${msg}`)
  }
}
