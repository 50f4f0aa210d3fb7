package com.lumora.platformview

import android.content.Context
import android.widget.FrameLayout
import com.lumora.channels.AdViewHost
import com.lumora.channels.ChannelsHost
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * A banner or feed ad embedded in a page. The SDK's views change size and ask for layout on
 * their own, so this view lays out its children itself instead of leaving it to React Native.
 */
class LumoraPlatformView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
    override val shouldUseAndroidLayout = true

    private val onPlatformViewCreated by EventDispatcher()
    private val frame = FrameLayout(context)
    private var ad: AdViewHost? = null

    var viewType: String? = null
    var viewId: Int? = null
    var creationParams: String? = null

    init {
        addView(frame, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    }

    /** Built once, from the props it was first given, as the app's view is. */
    fun build() {
        if (ad != null) return
        val type = viewType ?: return
        val id = viewId ?: return
        val host = ChannelsHost.current ?: return
        onPlatformViewCreated(mapOf("viewId" to id))
        ad = host.attachAdView(frame, type, id, creationParams)
    }

    fun destroy() {
        ad?.destroy()
        ad = null
    }
}

class LumoraPlatformViewModule : Module() {
    override fun definition() = ModuleDefinition {
        Name("LumoraPlatformView")

        View(LumoraPlatformView::class) {
            Events("onPlatformViewCreated")

            Prop("viewType") { view: LumoraPlatformView, value: String -> view.viewType = value }

            Prop("viewId") { view: LumoraPlatformView, value: Int -> view.viewId = value }

            Prop("creationParams") { view: LumoraPlatformView, value: String -> view.creationParams = value }

            OnViewDidUpdateProps { view: LumoraPlatformView -> view.build() }

            OnViewDestroys { view: LumoraPlatformView -> view.destroy() }
        }
    }
}
