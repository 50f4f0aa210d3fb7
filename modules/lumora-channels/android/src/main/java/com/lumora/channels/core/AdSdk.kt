package com.lumora.channels.core

/** An ad the SDK loaded; destroyed once shown and closed, removed, or when its owner goes. */
interface LoadedAd {
    fun destroy()
}

/** Runs actions later on the module's thread (a main-thread handler on the device). */
interface Scheduler {
    fun later(delayMs: Long, action: () -> Unit): Cancellable
}

fun interface Cancellable {
    fun cancel()
}

/**
 * The ad SDK as the bridge drives it. The Android half implements it over the GroMore SDK and
 * reports what the SDK reports to the listeners it is given; all on the module's thread.
 */
interface AdSdk {
    /** Starts the SDK; `done` gets whether it started. */
    fun start(config: InitConfig, done: (Boolean) -> Unit)

    /** Loads the splash ad and shows it over the current screen, reporting to `listener`. */
    fun showSplash(adUnitId: String, listener: SplashListener)

    /** Takes the splash container off the screen and destroys its ad. */
    fun removeSplash()

    fun loadInterstitial(request: AdRequest, done: (LoadedAd?, String?) -> Unit)

    /** The screen it is shown on (the ad goes with it); null when there is none. */
    fun showInterstitial(ad: LoadedAd, listener: InterstitialListener): Any?

    fun loadReward(request: AdRequest, done: (LoadedAd?, String?) -> Unit)

    fun showReward(ad: LoadedAd, listener: RewardListener): Any?

    fun loadFeeds(request: AdRequest, done: (List<LoadedAd>, String?) -> Unit)
}

interface SplashListener {
    fun onLoadSuccess()

    fun onLoadFail(message: String?)

    fun onRenderSuccess()

    fun onRenderFail(message: String?)

    /** The container is about to go on screen. */
    fun onWillShow()

    fun onShow()

    fun onShowFailed(message: String?)

    fun onClick()

    /** The user skipped it, or came back from what the ad opened. */
    fun onClose()

    /** Its countdown ran out. */
    fun onCountdownEnd()
}

interface InterstitialListener {
    fun onShow()

    fun onShowFail(message: String?)

    fun onClick()

    fun onClosed()
}

interface RewardListener {
    fun onShow()

    fun onBarClick()

    fun onVideoComplete()

    fun onVideoError()

    fun onSkipped()

    fun onReward(verified: Boolean)

    fun onClose()
}
