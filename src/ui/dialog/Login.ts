/** Presents the login sheet. */
export const Login = {
  show(): void {},
}
