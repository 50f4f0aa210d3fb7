package com.lumora.channels.core

/**
 * A countdown in whole seconds that ends a splash request the SDK stopped reporting on: the app
 * waits for the splash's last event and has no timer of its own.
 */
class SplashWatchdog(private val scheduler: Scheduler, private val onExpired: () -> Unit) {
    /** How long a load may take, and how long a splash may stay up without ending itself. */
    data class Limits(val loadSeconds: Int = 6, val showSeconds: Int = 12)

    private var left = 0
    private var tick: Cancellable? = null

    val secondsLeft: Int get() = left

    fun start(seconds: Int) {
        stop()
        left = seconds
        schedule()
    }

    fun stop() {
        tick?.cancel()
        tick = null
    }

    private fun schedule() {
        tick = scheduler.later(1000) {
            left -= 1
            if (left <= 0) {
                tick = null
                onExpired()
            } else {
                schedule()
            }
        }
    }
}

/**
 * One splash request, reported on the event channel under the app's id. Every request ends with
 * exactly one "onClose" or "onAdEnd", shown or failed; nothing is reported after it, and the
 * container leaves the screen with it.
 */
class SplashSession(
    val id: String,
    private val send: (String) -> Unit,
    scheduler: Scheduler,
    private val limits: SplashWatchdog.Limits,
    private val removed: () -> Unit,
) : SplashListener {
    private val watchdog = SplashWatchdog(scheduler) { end(AD_END) }
    var ended = false
        private set

    init {
        watchdog.start(limits.loadSeconds)
    }

    private fun report(name: String) {
        if (!ended) send(name)
    }

    fun end(last: String) {
        if (ended) return
        send(last)
        ended = true
        watchdog.stop()
        removed()
    }

    override fun onLoadSuccess() = report("onLoadSuccess")

    override fun onLoadFail(message: String?) {
        report("onLoadFail")
        end(AD_END)
    }

    override fun onRenderSuccess() = report("onRenderSuccess")

    override fun onRenderFail(message: String?) {
        report("onRenderFail")
        end(AD_END)
    }

    override fun onWillShow() = report("onWillShow")

    override fun onShow() {
        if (ended) return
        report("onShow")
        watchdog.start(limits.showSeconds)
    }

    override fun onShowFailed(message: String?) {
        report("onShowFailed")
        end(AD_END)
    }

    override fun onClick() = report("onClick")

    override fun onClose() = end(CLOSE)

    override fun onCountdownEnd() = end(AD_END)

    companion object {
        const val CLOSE = "onClose"
        const val AD_END = "onAdEnd"
    }
}

/**
 * One rewarded video on its channel. The app settles the reward on "onRewardVerify" and expects
 * it before "onAdClose": a video closed without the SDK's verdict (skipped, failed) reports a
 * verdict of false first, and a verdict after the close is dropped.
 */
class RewardSession(private val reporter: Reporter, private val closed: () -> Unit) : RewardListener {
    private var verdict = false
    private var done = false

    override fun onShow() = send("onAdShow")

    override fun onBarClick() = send("onAdVideoBarClick")

    override fun onVideoComplete() = send("onVideoComplete")

    override fun onVideoError() = send("onVideoError")

    override fun onSkipped() = send("onSkippedVideo")

    override fun onReward(verified: Boolean) {
        if (done || verdict) return
        verdict = true
        reporter.report("onRewardVerify", mapOf("verify" to verified))
    }

    override fun onClose() {
        if (done) return
        onReward(false)
        done = true
        reporter.report("onAdClose")
        closed()
    }

    private fun send(name: String) {
        if (!done) reporter.report(name)
    }
}
