type ErrorHandler = (error: unknown) => void

/** The platform's last-resort error hooks. Each replaces the platform's own reporting. */
export type ErrorHooks = {
  /**
   * Errors thrown synchronously that nothing caught: event handlers, timers, native event
   * callbacks. The platform would otherwise show or log them (or end the app).
   */
  onUncaughtException(handler: ErrorHandler): void
  /** Promise rejections that nothing handled; each is reported to the platform as handled. */
  onUnhandledRejection(handler: ErrorHandler): void
}
