export type AnswerTimeout = 'connect' | 'receive'

/**
 * The connect and receive time-outs of one request. XMLHttpRequest, which axios uses on devices
 * and in browsers, does not report when the socket connects, so the first bytes of the answer
 * are the earliest sign that a connection was made: the connect timer runs from the start of the
 * request until they arrive. From then on the receive timer runs, restarted by every further part
 * of the answer, so a stalled answer is cut off while a slow but moving one is not. Either aborts
 * the request when it fires.
 */
export class AnswerTimer {
  private readonly controller = new AbortController()
  private timer: ReturnType<typeof setTimeout> | undefined
  private stopped = false
  /** Which limit ended the request, if one did. */
  fired: AnswerTimeout | undefined

  constructor(
    connectTimeout: number,
    private readonly receiveTimeout: number,
  ) {
    this.arm('connect', connectTimeout)
  }

  get signal(): AbortSignal {
    return this.controller.signal
  }

  /** Part of the answer arrived. */
  received = (): void => {
    if (!this.stopped) this.arm('receive', this.receiveTimeout)
  }

  stop = (): void => {
    this.stopped = true
    clearTimeout(this.timer)
  }

  private arm(limit: AnswerTimeout, milliseconds: number): void {
    clearTimeout(this.timer)
    if (milliseconds <= 0) return
    this.timer = setTimeout(() => {
      this.fired = limit
      this.controller.abort()
    }, milliseconds)
  }
}
