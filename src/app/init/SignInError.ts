/** A sign-in that the platform's sign-in facility reported as failed; the user sees "登录失败". */
export class SignInError extends Error {
  override name = 'SignInError'
}
