package com.lumora.channels

import android.app.Activity
import android.app.Application
import android.view.ViewGroup
import android.widget.FrameLayout
import com.bytedance.sdk.openadsdk.AdSlot
import com.bytedance.sdk.openadsdk.CSJAdError
import com.bytedance.sdk.openadsdk.CSJSplashAd
import com.bytedance.sdk.openadsdk.CSJSplashCloseType
import com.bytedance.sdk.openadsdk.TTAdConfig
import com.bytedance.sdk.openadsdk.TTAdNative
import com.bytedance.sdk.openadsdk.TTAdSdk
import com.bytedance.sdk.openadsdk.TTCustomController
import com.bytedance.sdk.openadsdk.TTFeedAd
import com.bytedance.sdk.openadsdk.TTFullScreenVideoAd
import com.bytedance.sdk.openadsdk.TTRewardVideoAd
import com.bytedance.sdk.openadsdk.mediation.ad.MediationAdSlot
import com.lumora.channels.core.AdRequest
import com.lumora.channels.core.AdSdk
import com.lumora.channels.core.InitConfig
import com.lumora.channels.core.InterstitialListener
import com.lumora.channels.core.LoadedAd
import com.lumora.channels.core.RewardListener
import com.lumora.channels.core.SplashListener

internal class FullScreenAd(val ad: TTFullScreenVideoAd) : LoadedAd {
    override fun destroy() {
        ad.mediationManager?.destroy()
    }
}

internal class RewardAd(val ad: TTRewardVideoAd) : LoadedAd {
    override fun destroy() {
        ad.mediationManager?.destroy()
    }
}

internal class FeedAd(val ad: TTFeedAd) : LoadedAd {
    override fun destroy() = ad.destroy()
}

/**
 * The GroMore SDK behind the bridge's core: it only forwards the core's requests to the SDK and
 * the SDK's callbacks to the listeners the core gave. The core decides what the app hears.
 */
internal class GromoreSdk(
    private val app: Application,
    private val currentActivity: () -> Activity?,
    private val scheduler: MainScheduler,
) : AdSdk {
    private var splashAd: CSJSplashAd? = null
    private var splashContainer: FrameLayout? = null

    private fun native(): TTAdNative? = currentActivity()?.let { TTAdSdk.getAdManager().createAdNative(it) }

    private fun slot(unit: String, muted: Boolean, count: Int = 1): AdSlot {
        val metrics = app.resources.displayMetrics
        return AdSlot.Builder()
            .setCodeId(unit)
            .setAdCount(count)
            .setImageAcceptedSize(metrics.widthPixels, metrics.heightPixels)
            .setExpressViewAcceptedSize(metrics.widthPixels / metrics.density, 0f)
            .setMediationAdSlot(MediationAdSlot.Builder().setMuted(muted).build())
            .build()
    }

    override fun start(config: InitConfig, done: (Boolean) -> Unit) {
        val controller = object : TTCustomController() {
            override fun isCanUseLocation() = config.canUseLocation
            override fun isCanUsePhoneState() = config.canUsePhoneState
            override fun isCanUseWifiState() = config.canUseWifiState
            override fun isCanUseWriteExternal() = config.canUseWriteExternal
            override fun isCanUseAndroidId() = config.canUseAndroidId
        }
        val ttConfig = TTAdConfig.Builder()
            .appId(config.appId)
            .appName(config.appName ?: app.applicationInfo.loadLabel(app.packageManager).toString())
            .useMediation(config.useMediation)
            .supportMultiProcess(false)
            .customController(controller)
            .build()
        TTAdSdk.init(app, ttConfig)
        TTAdSdk.start(object : TTAdSdk.Callback {
            override fun success() = post { done(true) }

            override fun fail(code: Int, message: String?) = post { done(false) }
        })
    }

    // the SDK may call back on its own threads; the core lives on the main thread
    private fun post(action: () -> Unit) {
        scheduler.later(0, action)
    }

    override fun showSplash(adUnitId: String, listener: SplashListener) {
        val activity = currentActivity()
        val adNative = native()
        if (activity == null || adNative == null) return listener.onLoadFail("no screen")
        adNative.loadSplashAd(slot(adUnitId, muted = true), object : TTAdNative.CSJSplashAdListener {
            override fun onSplashLoadSuccess(ad: CSJSplashAd?) = post { listener.onLoadSuccess() }

            override fun onSplashLoadFail(error: CSJAdError?) = post { listener.onLoadFail(error?.msg) }

            override fun onSplashRenderSuccess(ad: CSJSplashAd) = post { present(activity, ad, listener) }

            override fun onSplashRenderFail(ad: CSJSplashAd?, error: CSJAdError?) = post {
                ad?.mediationManager?.destroy()
                listener.onRenderFail(error?.msg)
            }
        }, SPLASH_LOAD_MS)
    }

    private fun present(activity: Activity, ad: CSJSplashAd, listener: SplashListener) {
        listener.onRenderSuccess()
        if (activity.isFinishing || activity.isDestroyed) {
            ad.mediationManager?.destroy()
            return listener.onShowFailed("screen gone")
        }
        ad.setSplashAdListener(object : CSJSplashAd.SplashAdListener {
            override fun onSplashAdShow(shown: CSJSplashAd?) = post { listener.onShow() }

            override fun onSplashAdClick(clicked: CSJSplashAd?) = post { listener.onClick() }

            override fun onSplashAdClose(closed: CSJSplashAd?, closeType: Int) = post {
                if (closeType == CSJSplashCloseType.COUNT_DOWN_OVER) listener.onCountdownEnd() else listener.onClose()
            }
        })
        // full screen over whatever the app shows, taken off on the request's last event
        val container = FrameLayout(activity)
        val root = activity.window.decorView as ViewGroup
        root.addView(container, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
        splashAd = ad
        splashContainer = container
        listener.onWillShow()
        ad.showSplashView(container)
    }

    override fun removeSplash() {
        splashContainer?.let { (it.parent as? ViewGroup)?.removeView(it) }
        splashContainer = null
        splashAd?.mediationManager?.destroy()
        splashAd = null
    }

    fun onActivityDestroyed(activity: Activity) {
        if (splashContainer?.context === activity) removeSplash()
    }

    override fun loadInterstitial(request: AdRequest, done: (LoadedAd?, String?) -> Unit) {
        val adNative = native() ?: return done(null, "no screen")
        adNative.loadFullScreenVideoAd(slot(request.adUnitId, request.muted), object : TTAdNative.FullScreenVideoAdListener {
            override fun onError(code: Int, message: String?) = post { done(null, message ?: "error $code") }

            override fun onFullScreenVideoAdLoad(ad: TTFullScreenVideoAd) {}

            override fun onFullScreenVideoCached() {}

            override fun onFullScreenVideoCached(ad: TTFullScreenVideoAd) = post { done(FullScreenAd(ad), null) }
        })
    }

    override fun showInterstitial(ad: LoadedAd, listener: InterstitialListener): Any? {
        val activity = currentActivity() ?: return null
        val video = (ad as FullScreenAd).ad
        video.setFullScreenVideoAdInteractionListener(object : TTFullScreenVideoAd.FullScreenVideoAdInteractionListener {
            override fun onAdShow() = post { listener.onShow() }

            override fun onAdVideoBarClick() = post { listener.onClick() }

            override fun onAdClose() = post { listener.onClosed() }

            override fun onVideoComplete() {}

            override fun onSkippedVideo() {}
        })
        video.showFullScreenVideoAd(activity)
        return activity
    }

    override fun loadReward(request: AdRequest, done: (LoadedAd?, String?) -> Unit) {
        val adNative = native() ?: return done(null, "no screen")
        adNative.loadRewardVideoAd(slot(request.adUnitId, request.muted), object : TTAdNative.RewardVideoAdListener {
            override fun onError(code: Int, message: String?) = post { done(null, message ?: "error $code") }

            override fun onRewardVideoAdLoad(ad: TTRewardVideoAd) {}

            override fun onRewardVideoCached() {}

            override fun onRewardVideoCached(ad: TTRewardVideoAd) = post { done(RewardAd(ad), null) }
        })
    }

    override fun showReward(ad: LoadedAd, listener: RewardListener): Any? {
        val activity = currentActivity() ?: return null
        val video = (ad as RewardAd).ad
        video.setRewardAdInteractionListener(object : TTRewardVideoAd.RewardAdInteractionListener {
            override fun onAdShow() = post { listener.onShow() }

            override fun onAdVideoBarClick() = post { listener.onBarClick() }

            override fun onAdClose() = post { listener.onClose() }

            override fun onVideoComplete() = post { listener.onVideoComplete() }

            override fun onVideoError() = post { listener.onVideoError() }

            override fun onRewardArrived(valid: Boolean, type: Int, extra: android.os.Bundle?) = post { listener.onReward(valid) }

            @Deprecated("replaced by onRewardArrived")
            override fun onRewardVerify(valid: Boolean, amount: Int, name: String?, code: Int, message: String?) {}

            override fun onSkippedVideo() = post { listener.onSkipped() }
        })
        video.showRewardVideoAd(activity)
        return activity
    }

    override fun loadFeeds(request: AdRequest, done: (List<LoadedAd>, String?) -> Unit) {
        val adNative = native() ?: return done(emptyList(), "no screen")
        adNative.loadFeedAd(slot(request.adUnitId, request.muted, request.count), object : TTAdNative.FeedAdListener {
            override fun onError(code: Int, message: String?) = post { done(emptyList(), message ?: "error $code") }

            override fun onFeedAdLoad(ads: MutableList<TTFeedAd>?) = post { done(ads.orEmpty().map(::FeedAd), null) }
        })
    }

    /** Banners are loaded by their view. */
    fun loadBanner(unit: String, widthDp: Float, heightDp: Float, done: (com.bytedance.sdk.openadsdk.TTNativeExpressAd?, String?) -> Unit) {
        val adNative = native() ?: return done(null, "no screen")
        val slot = AdSlot.Builder().setCodeId(unit).setAdCount(1).setExpressViewAcceptedSize(widthDp, heightDp).build()
        adNative.loadBannerExpressAd(slot, object : TTAdNative.NativeExpressAdListener {
            override fun onError(code: Int, message: String?) = post { done(null, message ?: "error $code") }

            override fun onNativeExpressAdLoad(ads: MutableList<com.bytedance.sdk.openadsdk.TTNativeExpressAd>?) = post {
                done(ads?.firstOrNull(), if (ads.isNullOrEmpty()) "no fill" else null)
            }
        })
    }

    companion object {
        const val SPLASH_LOAD_MS = 3500
    }
}
