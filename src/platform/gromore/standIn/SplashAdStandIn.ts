/*
 * Plays a splash ad and sends its events, tagged with the ad id, to the sink handed to `listen`.
 * `show` either reports a forced failure or opens the ad and starts the countdown; `skip` and the
 * last tick both leave through `end`, which clears `shown` and reports how it ended.
 */
import { makeAutoObservable } from 'mobx'

import type { WebEventSink } from '@/platform/channels/webHalf'

import type { ForcedAdOutcome } from './forcedAdOutcome'
import { later, SPLASH_SECONDS } from './standInTiming'

/** The splash ad: full screen, counting down, reporting on the event channel under its id. */
export class SplashAdStandIn {
  shown: { id: string; secondsLeft: number } | null = null
  private events: WebEventSink | undefined
  private timer: ReturnType<typeof setInterval> | undefined

  constructor() {
    makeAutoObservable<SplashAdStandIn, 'events' | 'timer'>(this, { events: false, timer: false })
  }

  /** The event channel: splash events go to whoever listens. */
  listen = (_args: unknown, sink: WebEventSink) => {
    this.events = sink
    return () => {
      // Only the current sink is removed, so a late cancel from an earlier listener cannot cut off
      // a newer one.
      if (this.events === sink) this.events = undefined
    }
  }

  private emit(id: string, ...names: string[]) {
    // Events are sent in the order given; without a listener they are dropped, not queued.
    for (const name of names) this.events?.success({ id, name })
  }

  /** Every request ends with "onClose" or "onAdEnd", whether it was shown or not. */
  show(id: string, outcome: ForcedAdOutcome | null) {
    later(() => {
      if (outcome === 'loadFail') return this.emit(id, 'onLoadFail', 'onAdEnd')
      if (outcome === 'renderFail') return this.emit(id, 'onLoadSuccess', 'onRenderFail', 'onAdEnd')
      this.emit(id, 'onLoadSuccess', 'onRenderSuccess', 'onWillShow')
      this.open(id)
      this.emit(id, 'onShow')
    })
  }

  private open(id: string) {
    this.stop()
    this.shown = { id, secondsLeft: SPLASH_SECONDS }
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick() {
    if (!this.shown) return this.stop()
    this.shown.secondsLeft -= 1
    // From 5 seconds, the fifth tick reaches 0 and ends the ad.
    if (this.shown.secondsLeft <= 0) this.end('onAdEnd')
  }

  private end(event: string) {
    if (!this.shown) return
    // The id is taken first, because `shown` is already null when the event goes out.
    const { id } = this.shown
    this.stop()
    this.shown = null
    this.emit(id, event)
  }

  private stop() {
    clearInterval(this.timer)
    this.timer = undefined
  }

  skip() {
    this.end('onClose')
  }

  tap() {
    if (this.shown) this.emit(this.shown.id, 'onClick')
  }
}
