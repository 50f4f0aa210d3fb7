package com.lumora.channels.core

/**
 * The native half of the ad bridge: answers the app's calls on the bridge's method channel,
 * sends splash events on its event channel and each ad's events on the ad's own channel, in the
 * order the app relies on. The SDK work itself is the `AdSdk`'s.
 */
class GromoreBridgeCore(
    private val router: ChannelRouter,
    private val sdk: AdSdk,
    private val scheduler: Scheduler,
    private val splashLimits: SplashWatchdog.Limits = SplashWatchdog.Limits(),
) : MethodHandler, StreamHandler {
    val store = AdStore()
    private var started = false

    /** Whether the SDK answered its last start-up with true: views load nothing before. */
    val isStarted: Boolean get() = started
    private var events: EventSink? = null
    private var splash: SplashSession? = null

    fun install() {
        router.setMethodHandler(ChannelNames.GROMORE_METHOD, this)
        router.setStreamHandler(ChannelNames.GROMORE_EVENT, this)
    }

    override fun onListen(args: Any?, sink: EventSink) {
        events = sink
    }

    override fun onCancel() {
        events = null
    }

    override fun onMethodCall(method: String, args: Any?, reply: Reply) {
        val a = Args(args)
        when (method) {
            "initSDK" -> initSdk(a, reply)
            "showSplashAd" -> showSplash(a, reply)
            "loadInterstitialAd" -> load(AdKind.INTERSTITIAL, a, reply)
            "showInterstitialAd" -> showInterstitial(a.text("interstitialId"), reply)
            "removeInterstitialAd" -> {
                a.text("interstitialId")?.let { store.remove(it) }
                reply.success(null)
            }
            "loadRewardAd" -> load(AdKind.REWARD, a, reply)
            "showRewardAd" -> showReward(a.text("rewardId"), reply)
            "loadFeedAd" -> loadFeeds(a, reply)
            else -> reply.notImplemented()
        }
    }

    private fun initSdk(args: Args, reply: Reply) {
        val config = InitConfig.from(args) ?: return reply.success(false)
        sdk.start(config) { ok ->
            started = ok
            reply.success(ok)
        }
    }

    private fun showSplash(args: Args, reply: Reply) {
        val id = args.text("id")?.takeIf { it.isNotEmpty() } ?: return reply.error("badArguments", "a splash request needs its id")
        val unit = args.text("adUnitId")
        reply.success(null)
        // a new request ends the one before, so neither waits for ever
        splash?.end(SplashSession.AD_END)
        val session = SplashSession(id, { name -> events?.success(mapOf("id" to id, "name" to name)) }, scheduler, splashLimits) {
            if (splash?.id == id) splash = null
            sdk.removeSplash()
        }
        splash = session
        if (!started || unit.isNullOrBlank()) {
            session.onLoadFail(if (started) "no ad unit" else "SDK not started")
            return
        }
        sdk.showSplash(unit, session)
    }

    private fun requireStarted(reply: Reply): Boolean {
        if (!started) reply.error("NOT_INIT", "SDK not started")
        return started
    }

    private fun load(kind: AdKind, args: Args, reply: Reply) {
        if (!requireStarted(reply)) return
        val request = AdRequest.from(args) ?: return reply.error("badArguments", "no adUnitId")
        val done = { ad: LoadedAd?, message: String? ->
            if (ad == null) reply.error("LOAD_FAIL", message ?: "no ad") else reply.success(store.put(kind, ad))
        }
        if (kind == AdKind.INTERSTITIAL) sdk.loadInterstitial(request, done) else sdk.loadReward(request, done)
    }

    private fun loadFeeds(args: Args, reply: Reply) {
        if (!requireStarted(reply)) return
        val request = AdRequest.from(args, MAX_FEEDS) ?: return reply.error("badArguments", "no adUnitId")
        sdk.loadFeeds(request) { ads, message ->
            if (ads.isEmpty() && message != null) reply.error("LOAD_FAIL", message)
            else reply.success(ads.map { store.put(AdKind.FEED, it) })
        }
    }

    private fun showInterstitial(id: String?, reply: Reply) {
        val ad = id?.let { store.get(it, AdKind.INTERSTITIAL) } ?: return reply.error("NO_AD", "no interstitial $id")
        val reporter = Reporter(router, ChannelNames.interstitial(id), scheduler)
        var closed = false
        val listener = object : InterstitialListener {
            override fun onShow() = reporter.report("onInterstitialShow")

            override fun onShowFail(message: String?) {
                reporter.report("onInterstitialShowFail")
                store.remove(id)
            }

            override fun onClick() = reporter.report("onInterstitialAdClick")

            override fun onClosed() {
                if (closed) return
                closed = true
                reporter.report("onInterstitialClosed")
                store.remove(id)
            }
        }
        val screen = sdk.showInterstitial(ad, listener)
        if (screen == null) listener.onShowFail("no screen") else store.own(id, screen)
        reply.success(null)
    }

    private fun showReward(id: String?, reply: Reply) {
        val ad = id?.let { store.get(it, AdKind.REWARD) } ?: return reply.success(false)
        val session = RewardSession(Reporter(router, ChannelNames.reward(id), scheduler)) { store.remove(id) }
        val screen = sdk.showReward(ad, session)
        if (screen == null) store.remove(id) else store.own(id, screen)
        reply.success(screen != null)
    }

    /** The feed ad a view shows; from then on the view owns it. */
    fun takeFeed(id: String?): LoadedAd? = id?.let { store.take(it, AdKind.FEED) }

    /** The Activity that showed the ads is gone, and so are they. */
    fun destroyShownOn(owner: Any) = store.destroyOwnedBy(owner)

    /** The module goes away: every ad, the splash on screen and the SDK's answers with it. */
    fun destroy() {
        splash?.end(SplashSession.AD_END)
        store.destroyAll()
        events = null
    }

    companion object {
        const val MAX_FEEDS = 3
    }
}

enum class AdKind(val prefix: String) { INTERSTITIAL("interstitial"), REWARD("reward"), FEED("feed") }

/** The loaded ads under the ids the app knows them by. */
class AdStore {
    private class Entry(val kind: AdKind, val ad: LoadedAd, var owner: Any? = null)

    private var lastId = 0
    private val entries = LinkedHashMap<String, Entry>()

    fun put(kind: AdKind, ad: LoadedAd): String {
        val id = "${kind.prefix}-${++lastId}"
        entries[id] = Entry(kind, ad)
        return id
    }

    fun get(id: String, kind: AdKind): LoadedAd? = entries[id]?.takeIf { it.kind == kind }?.ad

    /** Hands the ad over without destroying it. */
    fun take(id: String, kind: AdKind): LoadedAd? {
        val entry = entries[id]?.takeIf { it.kind == kind } ?: return null
        entries.remove(id)
        return entry.ad
    }

    /** The ad is on the given screen now and goes with it. */
    fun own(id: String, owner: Any) {
        entries[id]?.owner = owner
    }

    fun remove(id: String) {
        entries.remove(id)?.ad?.destroy()
    }

    fun destroyOwnedBy(owner: Any) {
        entries.filterValues { it.owner === owner }.keys.toList().forEach(::remove)
    }

    fun destroyAll() {
        entries.keys.toList().forEach(::remove)
    }

    val ids: List<String> get() = entries.keys.toList()
}
