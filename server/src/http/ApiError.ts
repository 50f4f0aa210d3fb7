/** An answer with an envelope code other than success; its message is shown to the user. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg)
  }
}

export const Codes = {
  ok: 1000,
  badRequest: 1001,
  notFound: 1002,
  needLogin: 1004,
  tooMany: 1005,
  loginFailed: 1006,
  server: 1500,
} as const

export const badRequest = (msg = '请求参数错误') => new ApiError(Codes.badRequest, msg)
