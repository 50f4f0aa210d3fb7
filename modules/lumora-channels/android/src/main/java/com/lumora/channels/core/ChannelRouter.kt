package com.lumora.channels.core

/** How a handler answers one call from the app: exactly one of the three, once. */
interface Reply {
    fun success(value: Any?)

    fun error(code: String, message: String?)

    fun notImplemented()
}

/** Handles the app's calls on one channel; arguments are already decoded. */
fun interface MethodHandler {
    fun onMethodCall(method: String, args: Any?, reply: Reply)
}

/** Where a native event stream sends to while the app listens. */
interface EventSink {
    fun success(event: Any?)

    fun error(code: String, message: String?)

    fun endOfStream()
}

/** A native event stream, started when the app listens and ended when it cancels. */
interface StreamHandler {
    fun onListen(args: Any?, sink: EventSink)

    fun onCancel()
}

/** The module's way to the app: events of the module, each a name and a map. */
fun interface AppEvents {
    fun send(name: String, body: Map<String, Any?>)
}

/** The app's answer to a call native code made on one of its channels. */
sealed interface AppAnswer {
    data class Success(val value: Any?) : AppAnswer

    data class Failure(val code: String, val message: String?) : AppAnswer

    data object NotImplemented : AppAnswer
}

/**
 * Routes every channel between the app and native code through one module. The app's calls go
 * to the handler registered for their channel (an unknown channel or method answers
 * "notImplemented"); native calls to the app wait under a call id for the app's answer; event
 * streams send while the app listens. Values cross as text in the standard codec. Not thread
 * safe: the module calls it on one thread.
 */
class ChannelRouter(private val events: AppEvents) {
    private val handlers = HashMap<String, MethodHandler>()
    private val streams = HashMap<String, StreamHandler>()
    private val listening = HashMap<String, ListeningSink>()
    private val pending = PendingCalls<(AppAnswer) -> Unit>()

    fun setMethodHandler(channel: String, handler: MethodHandler?) {
        if (handler == null) handlers.remove(channel) else handlers[channel] = handler
    }

    fun setStreamHandler(channel: String, handler: StreamHandler?) {
        if (handler == null) streams.remove(channel) else streams[channel] = handler
    }

    /** A call from the app; `answer` gets the encoded result or the error. */
    fun invoke(channel: String, method: String, encodedArgs: String?, answer: EncodedReply) {
        val reply = OnceReply(answer)
        val handler = handlers[channel] ?: return reply.notImplemented()
        val args = try {
            StandardCodec.decode(encodedArgs)
        } catch (e: StandardCodec.CodecException) {
            return reply.error("badArguments", e.message)
        }
        try {
            handler.onMethodCall(method, args, reply)
        } catch (e: RuntimeException) {
            reply.error("error", e.message ?: e.toString())
        }
    }

    /** The app starts listening on an event channel; a new listener takes the stream over. */
    fun listen(channel: String, encodedArgs: String?) {
        val stream = streams[channel]
        if (stream == null) {
            events.send(EVENT_ERROR, mapOf("channel" to channel, "code" to "error", "message" to "No stream handler for channel $channel"))
            return
        }
        listening.remove(channel)?.let {
            it.open = false
            stream.onCancel()
        }
        val sink = ListeningSink(channel)
        listening[channel] = sink
        stream.onListen(StandardCodec.decode(encodedArgs), sink)
    }

    fun cancel(channel: String) {
        val sink = listening.remove(channel) ?: return
        sink.open = false
        streams[channel]?.onCancel()
    }

    fun isListening(channel: String) = listening.containsKey(channel)

    /** Calls the app's handler on `channel`; `onAnswer` runs once the app answered. */
    fun callApp(channel: String, method: String, args: Any? = null, onAnswer: (AppAnswer) -> Unit = {}) {
        val encoded = StandardCodec.encode(args)
        val callId = pending.add(onAnswer)
        events.send(EVENT_CALL, mapOf("callId" to callId, "channel" to channel, "method" to method, "args" to encoded))
    }

    fun answerCall(callId: Int, encodedResult: String?) {
        val value = try {
            StandardCodec.decode(encodedResult)
        } catch (e: StandardCodec.CodecException) {
            pending.take(callId)?.invoke(AppAnswer.Failure("badResult", e.message))
            return
        }
        pending.take(callId)?.invoke(AppAnswer.Success(value))
    }

    fun failCall(callId: Int, code: String, message: String?) {
        pending.take(callId)?.invoke(AppAnswer.Failure(code, message))
    }

    fun notImplemented(callId: Int) {
        pending.take(callId)?.invoke(AppAnswer.NotImplemented)
    }

    /** Calls still waiting for the app's answer. */
    val waitingCalls: Int get() = pending.size

    /** The app went away (reload): its answers will never come, its streams are gone. */
    fun reset() {
        pending.drain().forEach { it(AppAnswer.NotImplemented) }
        for ((channel, sink) in listening) {
            sink.open = false
            streams[channel]?.onCancel()
        }
        listening.clear()
    }

    private inner class ListeningSink(private val channel: String) : EventSink {
        var open = true

        override fun success(event: Any?) {
            if (open) events.send(EVENT_EVENT, mapOf("channel" to channel, "event" to StandardCodec.encode(event)))
        }

        override fun error(code: String, message: String?) {
            if (open) events.send(EVENT_ERROR, mapOf("channel" to channel, "code" to code, "message" to message))
        }

        override fun endOfStream() {
            if (!open) return
            open = false
            listening.remove(channel)
            events.send(EVENT_DONE, mapOf("channel" to channel))
        }
    }

    companion object {
        const val EVENT_CALL = "LumoraChannelCall"
        const val EVENT_EVENT = "LumoraChannelEvent"
        const val EVENT_ERROR = "LumoraChannelError"
        const val EVENT_DONE = "LumoraChannelDone"
        val EVENTS = listOf(EVENT_CALL, EVENT_EVENT, EVENT_ERROR, EVENT_DONE)
    }
}

/** The encoded answer to one of the app's calls, as the module's promise takes it. */
interface EncodedReply {
    fun success(encoded: String)

    fun error(code: String, message: String?)
}

/** Answers at most once, encoding the value; a second answer is a handler's fault and dropped. */
private class OnceReply(private val answer: EncodedReply) : Reply {
    private var done = false

    override fun success(value: Any?) {
        if (done) return
        val encoded = try {
            StandardCodec.encode(value)
        } catch (e: StandardCodec.CodecException) {
            done = true
            return answer.error("badResult", e.message)
        }
        done = true
        answer.success(encoded)
    }

    override fun error(code: String, message: String?) {
        if (done) return
        done = true
        answer.error(code, message)
    }

    override fun notImplemented() = error(NOT_IMPLEMENTED, null)

    companion object {
        const val NOT_IMPLEMENTED = "notImplemented"
    }
}

/** Waiting entries under increasing ids. */
class PendingCalls<T> {
    private var lastId = 0
    private val waiting = LinkedHashMap<Int, T>()

    fun add(entry: T): Int {
        lastId = if (lastId == Int.MAX_VALUE) 1 else lastId + 1
        waiting[lastId] = entry
        return lastId
    }

    fun take(id: Int): T? = waiting.remove(id)

    fun drain(): List<T> = waiting.values.toList().also { waiting.clear() }

    val size: Int get() = waiting.size
}
