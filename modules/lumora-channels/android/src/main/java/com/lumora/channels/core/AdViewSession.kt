package com.lumora.channels.core

/** The two kinds of ad the app embeds in its pages as native views. */
enum class AdViewKind(val viewType: String) {
    BANNER(ChannelNames.BANNER_VIEW_TYPE),
    FEED(ChannelNames.FEED_VIEW_TYPE),
    ;

    companion object {
        fun of(viewType: String): AdViewKind? = entries.firstOrNull { it.viewType == viewType }
    }
}

/**
 * One banner or feed view's reports on its channel (view type, "/", view id), named as the
 * app's banner and feed callbacks know them. Nothing goes out once the view is destroyed.
 */
class AdViewSession(val kind: AdViewKind, viewId: Int, router: ChannelRouter, scheduler: Scheduler) {
    private val reporter = Reporter(router, ChannelNames.view(kind.viewType, viewId), scheduler)
    private var shown = false

    val channel: String get() = reporter.channel

    /** Nothing could be loaded (or, for a feed view, the app's feed id names no loaded ad). */
    fun onLoadError() = reporter.report(if (kind == AdViewKind.BANNER) "onLoadError" else "onRenderFail")

    /** Rendered; a feed view tells the app its height in logical pixels. */
    fun onRenderSuccess(heightDp: Double) {
        if (kind == AdViewKind.FEED) reporter.report("onRenderSuccess", mapOf("height" to heightDp))
        else reporter.report("onRenderSuccess")
    }

    fun onRenderFail() = reporter.report("onRenderFail")

    fun onShow() {
        if (shown) return
        shown = true
        if (kind == AdViewKind.FEED) reporter.report("onShow")
        reporter.report("onAdShow")
    }

    fun onClick() = reporter.report("onAdClick")

    /** The user closed it through the SDK's dislike choices. */
    fun onSelected() = reporter.report("onSelected")

    /** The dislike choices were dismissed without a choice (feed only). */
    fun onCancel() {
        if (kind == AdViewKind.FEED) reporter.report("onCancel")
    }

    fun onTerminate() = reporter.report("onAdTerminate")

    fun destroy() = reporter.close()
}
