package com.lumora.channels.core

/**
 * Sends one ad's events to the app on its channel, one at a time and in order: the next event
 * goes once the app answered the previous one. A view's channel is connected by the app only
 * after it heard the view was created, which travels on another path than the module's events;
 * an event the app did not yet handle ("notImplemented") is sent again a little later.
 */
class Reporter(
    private val router: ChannelRouter,
    val channel: String,
    private val scheduler: Scheduler,
    private val retryMs: Long = RETRY_MS,
    private val retries: Int = RETRIES,
) {
    private val queue = ArrayDeque<Pair<String, Any?>>()
    private var sending = false
    private var closed = false
    private var attempts = 0

    fun report(method: String, args: Any? = null) {
        if (closed) return
        queue.addLast(method to args)
        if (!sending) next()
    }

    /** Nothing more goes out (the view is gone); what waits is dropped. */
    fun close() {
        closed = true
        queue.clear()
    }

    private fun next() {
        val (method, args) = queue.firstOrNull() ?: run {
            sending = false
            return
        }
        sending = true
        router.callApp(channel, method, args) { answer ->
            if (closed) return@callApp
            if (answer is AppAnswer.NotImplemented && attempts < retries) {
                attempts++
                scheduler.later(retryMs) { if (!closed) next() }
                return@callApp
            }
            attempts = 0
            queue.removeFirstOrNull()
            next()
        }
    }

    companion object {
        const val RETRY_MS = 50L
        const val RETRIES = 40
    }
}
