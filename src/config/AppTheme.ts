/** The app's one theme; it carries no values of its own. */
export class AppTheme {
  static readonly lightTheme = new AppTheme()
}
