package com.lumora.channels

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import com.lumora.channels.core.ChannelRouter
import com.lumora.channels.core.DigestStore
import com.lumora.channels.core.EncodedReply
import expo.modules.kotlin.typedarray.Uint8Array

/**
 * The one native module behind every channel the app opens. Everything it does is the
 * plain-Kotlin router's; this only moves calls onto the main thread and events to JavaScript.
 */
class LumoraChannelsModule : Module() {
    private var host: ChannelsHost? = null
    private val digests = DigestStore()

    override fun definition() = ModuleDefinition {
        Name("LumoraChannels")

        Events(ChannelRouter.EVENT_CALL, ChannelRouter.EVENT_EVENT, ChannelRouter.EVENT_ERROR, ChannelRouter.EVENT_DONE)

        OnCreate {
            val context = appContext.reactContext ?: return@OnCreate
            host = ChannelsHost.open(context.applicationContext, { appContext.currentActivity }) { name, body ->
                sendEvent(name, body)
            }
        }

        OnDestroy {
            host?.let { ChannelsHost.close(it) }
            host = null
        }

        AsyncFunction("invokeMethod") { channel: String, method: String, args: String, promise: Promise ->
            val router = host?.router ?: return@AsyncFunction promise.reject("notImplemented", "no channels", null)
            router.invoke(channel, method, args, object : EncodedReply {
                override fun success(encoded: String) = promise.resolve(encoded)

                override fun error(code: String, message: String?) = promise.reject(code, message ?: code, null)
            })
        }.runOnQueue(Queues.MAIN)

        AsyncFunction("answerCall") { callId: Int, result: String -> host?.router?.answerCall(callId, result) }
            .runOnQueue(Queues.MAIN)

        AsyncFunction("failCall") { callId: Int, code: String, message: String -> host?.router?.failCall(callId, code, message) }
            .runOnQueue(Queues.MAIN)

        AsyncFunction("notImplemented") { callId: Int -> host?.router?.notImplemented(callId) }
            .runOnQueue(Queues.MAIN)

        AsyncFunction("listen") { channel: String, args: String -> host?.router?.listen(channel, args) }
            .runOnQueue(Queues.MAIN)

        AsyncFunction("cancel") { channel: String -> host?.router?.cancel(channel) }
            .runOnQueue(Queues.MAIN)

        // downloads are hashed as they are written, on the JavaScript thread that writes them
        Function("digestCreate") { -> digests.create() }

        Function("digestUpdate") { id: Int, bytes: Uint8Array ->
            val copy = ByteArray(bytes.byteLength)
            bytes.read(copy, 0, bytes.byteLength)
            digests.update(id, copy)
        }

        Function("digestFinish") { id: Int -> digests.finish(id) }
    }
}
