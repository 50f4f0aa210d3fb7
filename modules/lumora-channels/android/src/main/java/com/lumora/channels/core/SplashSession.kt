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
