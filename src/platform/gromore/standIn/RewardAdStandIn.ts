/*
 * Runs a rewarded video as a small state machine and reports its events on the channel of the ad's
 * id. `show` starts in `playing`; the one-second tick leads to `finished`, a forced error to
 * `error`, and `skip` clears the ad straight from `playing`. `close` acts only on an ended video.
 * `shown` holds all of that state, with null meaning no ad on screen.
 */
import { makeAutoObservable } from 'mobx'

import { REWARD_CHANNEL_PREFIX } from '../types'
import type { ForcedAdOutcome } from './forcedAdOutcome'
import type { AdReporter } from './standInTiming'
import { later, REWARD_SECONDS, VIDEO_ERROR_AFTER_MS } from './standInTiming'

export type RewardPhase = 'playing' | 'finished' | 'error'

const channelOf = (id: string) => `${REWARD_CHANNEL_PREFIX}/${id}`

/**
 * The rewarded video: plays with a countdown; watched to the end it grants the reward, skipped or
 * failed it does not. The reward is always settled before "onAdClose".
 */
export class RewardAdStandIn {
  shown: { id: string; secondsLeft: number; phase: RewardPhase } | null = null
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly report: AdReporter) {
    makeAutoObservable<RewardAdStandIn, 'report' | 'timer'>(this, { report: false, timer: false })
  }

  show(id: string, outcome: ForcedAdOutcome | null) {
    // Ends the countdown of an earlier ad; otherwise two intervals would both count down the new
    // one.
    this.stop()
    this.shown = { id, secondsLeft: REWARD_SECONDS, phase: 'playing' }
    later(() => void this.report(channelOf(id), 'onAdShow'))
    // A forced error starts no interval, so `secondsLeft` stays at 15 until `fail` runs.
    if (outcome === 'videoError') later(() => this.fail(id), VIDEO_ERROR_AFTER_MS)
    else this.timer = setInterval(() => this.tick(), 1000)
  }

  private fail(id: string) {
    // The delayed error may come after a skip or once another id is shown; it is then dropped.
    if (this.shown?.id !== id || this.shown.phase !== 'playing') return
    this.shown.phase = 'error'
    void this.report(channelOf(id), 'onVideoError')
  }

  private tick() {
    const shown = this.shown
    if (!shown || shown.phase !== 'playing') return this.stop()
    // Counting from 15, the first fourteen ticks leave 14 to 1 and the fifteenth reaches 0 and
    // finishes.
    shown.secondsLeft -= 1
    if (shown.secondsLeft > 0) return
    this.stop()
    shown.phase = 'finished'
    const channel = channelOf(shown.id)
    void this.report(channel, 'onVideoComplete').then(() =>
      this.report(channel, 'onRewardVerify', { verify: true }),
    )
  }

  private stop() {
    clearInterval(this.timer)
    this.timer = undefined
  }

  async skip() {
    if (this.shown?.phase !== 'playing') return
    const channel = channelOf(this.shown.id)
    this.stop()
    // Cleared before the first await, so the overlay goes at once and a second press stops at the
    // guard. The channel must therefore be read beforehand.
    this.shown = null
    await this.report(channel, 'onSkippedVideo')
    await this.report(channel, 'onRewardVerify', { verify: false })
    await this.report(channel, 'onAdClose')
  }

  async close() {
    const shown = this.shown
    if (!shown || shown.phase === 'playing') return
    this.shown = null
    const channel = channelOf(shown.id)
    // A finished video has its verification sent by `tick`, so only a failed one needs the refusal
    // here.
    if (shown.phase === 'error') await this.report(channel, 'onRewardVerify', { verify: false })
    await this.report(channel, 'onAdClose')
  }

  tap() {
    if (this.shown) void this.report(channelOf(this.shown.id), 'onAdVideoBarClick')
  }
}
