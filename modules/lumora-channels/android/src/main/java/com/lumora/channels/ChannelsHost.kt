package com.lumora.channels

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.pm.PackageManager
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.widget.FrameLayout
import com.lumora.channels.core.AppChannel
import com.lumora.channels.core.AppEvents
import com.lumora.channels.core.Cancellable
import com.lumora.channels.core.ChannelNames
import com.lumora.channels.core.ChannelRouter
import com.lumora.channels.core.GromoreBridgeCore
import com.lumora.channels.core.Scheduler

/** The main-thread scheduler the core's countdowns and retries run on. */
internal class MainScheduler : Scheduler {
    private val handler = Handler(Looper.getMainLooper())

    override fun later(delayMs: Long, action: () -> Unit): Cancellable {
        val runnable = Runnable(action)
        handler.postDelayed(runnable, delayMs)
        return Cancellable { handler.removeCallbacks(runnable) }
    }
}

/**
 * What one JavaScript instance talks to: the router with the app channel and the ad bridge,
 * and the ads tied to the Activities that showed them. All of it on the main thread.
 */
class ChannelsHost private constructor(
    private val app: Application,
    internal val currentActivity: () -> Activity?,
    events: AppEvents,
) : Application.ActivityLifecycleCallbacks {
    val router = ChannelRouter(events)
    internal val scheduler = MainScheduler()
    internal val sdk = GromoreSdk(app, currentActivity, scheduler)
    val bridge = GromoreBridgeCore(router, sdk, scheduler)

    init {
        router.setMethodHandler(ChannelNames.APP_CHANNEL, AppChannel { distributionChannel(app) })
        bridge.install()
        app.registerActivityLifecycleCallbacks(this)
    }

    /** Builds the ad of a banner or feed view into `container`; the result ends it. */
    fun attachAdView(container: FrameLayout, viewType: String, viewId: Int, params: String?): AdViewHost? =
        AdViewHost.open(this, container, viewType, viewId, params)

    override fun onActivityDestroyed(activity: Activity) {
        bridge.destroyShownOn(activity)
        sdk.onActivityDestroyed(activity)
    }

    override fun onActivityCreated(activity: Activity, state: Bundle?) {}

    override fun onActivityStarted(activity: Activity) {}

    override fun onActivityResumed(activity: Activity) {}

    override fun onActivityPaused(activity: Activity) {}

    override fun onActivityStopped(activity: Activity) {}

    override fun onActivitySaveInstanceState(activity: Activity, state: Bundle) {}

    companion object {
        /** The host of the running JavaScript instance, for the ad view module. */
        @Volatile
        var current: ChannelsHost? = null
            private set

        private val main = Handler(Looper.getMainLooper())

        fun open(context: Context, currentActivity: () -> Activity?, events: AppEvents): ChannelsHost {
            val host = ChannelsHost(context.applicationContext as Application, currentActivity, events)
            current = host
            return host
        }

        fun close(host: ChannelsHost) {
            main.post {
                host.app.unregisterActivityLifecycleCallbacks(host)
                host.router.reset()
                host.bridge.destroy()
                if (current === host) current = null
            }
        }

        /** The channel `LUMORA_CHANNEL` named at prebuild, kept in the manifest's meta-data. */
        private fun distributionChannel(context: Context): String? = try {
            val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
            info.metaData?.get("LUMORA_CHANNEL")?.toString()
        } catch (e: PackageManager.NameNotFoundException) {
            null
        }
    }
}
