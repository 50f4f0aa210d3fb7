/**
 * The connect time-out. XMLHttpRequest, which axios uses on devices and in browsers, does not
 * report when the socket connects, so the first bytes of the answer are the earliest sign that a
 * connection was made: the timer runs from the start of the request until they arrive (or the
 * request ends) and aborts the request when it fires. Once the answer has begun there is no
 * further limit, as the client has no send or receive time-out.
 */
export class ConnectTimer {
  private readonly controller = new AbortController()
  private readonly timer: ReturnType<typeof setTimeout>
  fired = false

  constructor(milliseconds: number) {
    this.timer = setTimeout(() => {
      this.fired = true
      this.controller.abort()
    }, milliseconds)
  }

  get signal(): AbortSignal {
    return this.controller.signal
  }

  stop = (): void => {
    clearTimeout(this.timer)
  }
}
