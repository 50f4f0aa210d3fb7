package com.lumora.channels

import android.app.Activity
import android.view.View
import android.view.ViewGroup
import android.widget.FrameLayout
import com.bytedance.sdk.openadsdk.TTAdDislike
import com.bytedance.sdk.openadsdk.TTNativeExpressAd
import com.bytedance.sdk.openadsdk.mediation.manager.MediationExpressRenderListener
import com.lumora.channels.core.AdViewKind
import com.lumora.channels.core.AdViewSession
import com.lumora.channels.core.ViewParams

/**
 * The ad inside one banner or feed view: the SDK's view laid into `container`, its events
 * through the core's session, and the ad destroyed with the view.
 */
class AdViewHost private constructor(
    private val host: ChannelsHost,
    private val container: FrameLayout,
    private val session: AdViewSession,
) {
    private var feed: FeedAd? = null
    private var banner: TTNativeExpressAd? = null
    private var destroyed = false

    fun destroy() {
        if (destroyed) return
        destroyed = true
        session.destroy()
        container.removeAllViews()
        feed?.destroy()
        banner?.destroy()
        feed = null
        banner = null
    }

    private val density get() = container.resources.displayMetrics.density

    private fun place(view: View?): Boolean {
        if (destroyed || view == null) return false
        (view.parent as? ViewGroup)?.removeView(view)
        container.removeAllViews()
        container.addView(view, FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.WRAP_CONTENT))
        return true
    }

    /** The height the SDK's view takes at the container's width, in logical pixels. */
    private fun heightOf(view: View): Double {
        val width = container.width.takeIf { it > 0 } ?: container.resources.displayMetrics.widthPixels
        view.measure(
            View.MeasureSpec.makeMeasureSpec(width, View.MeasureSpec.EXACTLY),
            View.MeasureSpec.makeMeasureSpec(0, View.MeasureSpec.UNSPECIFIED),
        )
        return view.measuredHeight / density.toDouble()
    }

    private fun dislike(): TTAdDislike.DislikeInteractionCallback = object : TTAdDislike.DislikeInteractionCallback {
        override fun onShow() {}

        override fun onSelected(position: Int, value: String?, enforce: Boolean) {
            container.removeAllViews()
            session.onSelected()
        }

        override fun onCancel() = session.onCancel()
    }

    private fun showFeed(params: ViewParams, activity: Activity?) {
        val ad = host.bridge.takeFeed(params.feedId) as? FeedAd
        // only express feed ads are laid out here: a self-drawn one has no view of its own
        if (ad == null || activity == null || ad.ad.mediationManager?.isExpress != true) {
            ad?.destroy()
            return session.onLoadError()
        }
        feed = ad
        ad.ad.setExpressRenderListener(object : MediationExpressRenderListener {
            override fun onRenderFail(view: View?, message: String?, code: Int) = session.onRenderFail()

            override fun onAdClick() = session.onClick()

            override fun onAdShow() = session.onShow()

            override fun onRenderSuccess(view: View?, width: Float, height: Float, isExpress: Boolean) {
                val adView = ad.ad.adView ?: return session.onRenderFail()
                if (place(adView)) session.onRenderSuccess(heightOf(adView))
            }
        })
        ad.ad.setDislikeCallback(activity, dislike())
        ad.ad.render()
    }

    private fun loadBanner(params: ViewParams, activity: Activity?) {
        val unit = params.adUnitId
        if (!host.bridge.isStarted || unit.isNullOrBlank() || activity == null) return session.onLoadError()
        val widthDp = container.resources.displayMetrics.widthPixels / density
        host.sdk.loadBanner(unit, widthDp, (params.heightDp ?: 0.0).toFloat()) { ad, _ ->
            if (ad == null || destroyed) {
                ad?.destroy()
                if (!destroyed) session.onLoadError()
                return@loadBanner
            }
            banner = ad
            ad.setExpressInteractionListener(object : TTNativeExpressAd.ExpressAdInteractionListener {
                override fun onAdClicked(view: View?, type: Int) = session.onClick()

                override fun onAdShow(view: View?, type: Int) = session.onShow()

                override fun onRenderFail(view: View?, message: String?, code: Int) = session.onRenderFail()

                override fun onRenderSuccess(view: View?, width: Float, height: Float) {
                    if (place(ad.expressAdView)) session.onRenderSuccess(height.toDouble())
                }
            })
            ad.setDislikeCallback(activity, dislike())
            ad.render()
        }
    }

    companion object {
        fun open(host: ChannelsHost, container: FrameLayout, viewType: String, viewId: Int, params: String?): AdViewHost? {
            val kind = AdViewKind.of(viewType) ?: return null
            val view = AdViewHost(host, container, AdViewSession(kind, viewId, host.router, host.scheduler))
            val activity = container.context as? Activity ?: host.currentActivity()
            when (kind) {
                AdViewKind.BANNER -> view.loadBanner(ViewParams.from(params), activity)
                AdViewKind.FEED -> view.showFeed(ViewParams.from(params), activity)
            }
            return view
        }
    }
}
