package com.lumora.channels.core

/** The channel names both halves agree on; a per-ad channel is its prefix, "/", the ad id. */
object ChannelNames {
    const val APP_CHANNEL = "com.lumora.app/channel"
    const val GROMORE_METHOD = "com.lumora.gromore/method"
    const val GROMORE_EVENT = "com.lumora.gromore/event"
    const val INTERSTITIAL_PREFIX = "com.lumora.gromore/interstitial"
    const val REWARD_PREFIX = "com.lumora.gromore/reward"
    const val BANNER_VIEW_TYPE = "com.lumora.gromore/banner"
    const val FEED_VIEW_TYPE = "com.lumora.gromore/feed"

    fun interstitial(id: String) = "$INTERSTITIAL_PREFIX/$id"

    fun reward(id: String) = "$REWARD_PREFIX/$id"

    fun view(viewType: String, viewId: Int) = "$viewType/$viewId"
}

/** The app's own channel: the distribution channel the package was built for. */
class AppChannel(private val channelName: () -> String?) : MethodHandler {
    override fun onMethodCall(method: String, args: Any?, reply: Reply) {
        when (method) {
            "getChannel" -> reply.success(channelName()?.trim()?.takeIf { it.isNotEmpty() } ?: UNKNOWN)
            else -> reply.notImplemented()
        }
    }

    companion object {
        const val UNKNOWN = "unknown"
    }
}
