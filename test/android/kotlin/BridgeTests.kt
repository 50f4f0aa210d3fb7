import com.lumora.channels.core.AdRequest
import com.lumora.channels.core.AdSdk
import com.lumora.channels.core.AdViewKind
import com.lumora.channels.core.AdViewSession
import com.lumora.channels.core.ChannelNames
import com.lumora.channels.core.GromoreBridgeCore
import com.lumora.channels.core.InitConfig
import com.lumora.channels.core.InterstitialListener
import com.lumora.channels.core.LoadedAd
import com.lumora.channels.core.Reporter
import com.lumora.channels.core.RewardListener
import com.lumora.channels.core.SplashListener
import com.lumora.channels.core.SplashWatchdog
import com.lumora.channels.core.ViewParams
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

class FakeAd(val name: String) : LoadedAd {
    var destroyed = 0

    override fun destroy() {
        destroyed++
    }
}

/** The SDK as a test plays it: every request waits until the test answers it. */
class FakeSdk : AdSdk {
    var starts = mutableListOf<Pair<InitConfig, (Boolean) -> Unit>>()
    var splash: SplashListener? = null
    var splashUnits = mutableListOf<String>()
    var removedSplashes = 0
    var loads = mutableListOf<Pair<AdRequest, (LoadedAd?, String?) -> Unit>>()
    var feedLoads = mutableListOf<Pair<AdRequest, (List<LoadedAd>, String?) -> Unit>>()
    var interstitial: InterstitialListener? = null
    var reward: RewardListener? = null
    var screen: Any? = "activity-1"

    override fun start(config: InitConfig, done: (Boolean) -> Unit) {
        starts.add(config to done)
    }

    override fun showSplash(adUnitId: String, listener: SplashListener) {
        splashUnits.add(adUnitId)
        splash = listener
    }

    override fun removeSplash() {
        removedSplashes++
    }

    override fun loadInterstitial(request: AdRequest, done: (LoadedAd?, String?) -> Unit) {
        loads.add(request to done)
    }

    override fun showInterstitial(ad: LoadedAd, listener: InterstitialListener): Any? {
        interstitial = listener
        return screen
    }

    override fun loadReward(request: AdRequest, done: (LoadedAd?, String?) -> Unit) {
        loads.add(request to done)
    }

    override fun showReward(ad: LoadedAd, listener: RewardListener): Any? {
        reward = listener
        return screen
    }

    override fun loadFeeds(request: AdRequest, done: (List<LoadedAd>, String?) -> Unit) {
        feedLoads.add(request to done)
    }
}

class Bridge {
    val app = FakeApp()
    val sdk = FakeSdk()
    val clock = ManualScheduler()
    val core = GromoreBridgeCore(app.router, sdk, clock, SplashWatchdog.Limits(loadSeconds = 3, showSeconds = 8)).also { it.install() }

    fun call(method: String, args: Any? = null) = app.call(ChannelNames.GROMORE_METHOD, method, args)

    fun started(ok: Boolean = true): Bridge {
        val answer = call("initSDK", mapOf("appId" to "5000000", "useMediation" to true, "isCanUseWifiState" to true))
        sdk.starts.last().second(ok)
        check(answer.value == ok)
        app.router.listen(ChannelNames.GROMORE_EVENT, "null")
        return this
    }

    fun splashNames(id: String) = app.streamEvents(ChannelNames.GROMORE_EVENT).map { it as Map<*, *> }.filter { it["id"] == id }.map { it["name"] }

    fun load(method: String, ad: LoadedAd): Any? {
        val answer = call(method, mapOf("id" to null, "adUnitId" to "900000001", "muted" to null))
        sdk.loads.last().second(ad, null)
        return answer.value
    }
}

fun bridgeTests() {
    test("initSDK is answered from the SDK's start callback, with its verdict") {
        val b = Bridge()
        val answer = b.call("initSDK", mapOf("appId" to "5000000", "useMediation" to true, "isCanUseLocation" to false, "isCanUseWifiState" to true))
        assertEquals(false, answer.answered)
        val config = b.sdk.starts.single().first
        assertEquals(listOf("5000000", true, false, true, false), listOf(config.appId, config.useMediation, config.canUseLocation, config.canUseWifiState, config.canUsePhoneState))
        b.sdk.starts.single().second(false)
        assertEquals(false, answer.value)
        assertEquals(false, b.call("initSDK", mapOf("useMediation" to true)).value)
    }
    test("nothing loads before the SDK started; unknown methods are not implemented") {
        val b = Bridge()
        for (method in listOf("loadInterstitialAd", "loadRewardAd", "loadFeedAd")) {
            assertEquals("NOT_INIT", b.call(method, mapOf("adUnitId" to "1")).error)
        }
        assertEquals("notImplemented", b.call("requestATT").error)
        assertEquals(0, b.sdk.loads.size)
    }

    // the splash sequences the web stand-in plays, and the request's one last event
    val splashCases: List<Triple<String, (SplashListener, ManualScheduler) -> Unit, List<String>>> = listOf(
        Triple("shown and skipped", { s, _ -> s.onLoadSuccess(); s.onRenderSuccess(); s.onWillShow(); s.onShow(); s.onClick(); s.onClose() }, listOf("onLoadSuccess", "onRenderSuccess", "onWillShow", "onShow", "onClick", "onClose")),
        Triple("shown to the end of its countdown", { s, _ -> s.onLoadSuccess(); s.onRenderSuccess(); s.onWillShow(); s.onShow(); s.onCountdownEnd(); s.onClose() }, listOf("onLoadSuccess", "onRenderSuccess", "onWillShow", "onShow", "onAdEnd")),
        Triple("failing to load", { s, _ -> s.onLoadFail("no fill"); s.onShow() }, listOf("onLoadFail", "onAdEnd")),
        Triple("failing to render", { s, _ -> s.onLoadSuccess(); s.onRenderFail("bad") }, listOf("onLoadSuccess", "onRenderFail", "onAdEnd")),
        Triple("with no screen to show on", { s, _ -> s.onLoadSuccess(); s.onRenderSuccess(); s.onShowFailed("no activity") }, listOf("onLoadSuccess", "onRenderSuccess", "onShowFailed", "onAdEnd")),
        Triple("never answered by the SDK", { _, c -> c.advance(2999) }, listOf()),
        Triple("never answered past the load limit", { s, c -> c.advance(3000); s.onLoadSuccess() }, listOf("onAdEnd")),
        Triple("shown but never closed", { s, c -> s.onLoadSuccess(); s.onShow(); c.advance(7999); s.onClick(); c.advance(1) }, listOf("onLoadSuccess", "onShow", "onClick", "onAdEnd")),
    )
    for ((name, play, expected) in splashCases) {
        test("splash: $name") {
            val b = Bridge().started()
            val answer = b.call("showSplashAd", mapOf("id" to "77", "adUnitId" to "900000002", "fullScreen" to true))
            assertEquals(null, answer.value)
            assertEquals(listOf("900000002"), b.sdk.splashUnits)
            play(b.sdk.splash!!, b.clock)
            assertEquals(expected, b.splashNames("77"))
            val ended = expected.lastOrNull() in listOf("onClose", "onAdEnd")
            assertEquals(if (ended) 1 else 0, b.sdk.removedSplashes)
            b.clock.advance(60_000)
            assertEquals(1, b.splashNames("77").count { it == "onClose" || it == "onAdEnd" })
        }
    }
    test("splash: before the SDK started the request ends at once; without its id it fails") {
        val b = Bridge()
        b.app.router.listen(ChannelNames.GROMORE_EVENT, null)
        b.call("showSplashAd", mapOf("id" to "5", "adUnitId" to "900000002"))
        assertEquals(listOf("onLoadFail", "onAdEnd"), b.splashNames("5"))
        assertTrue(b.sdk.splashUnits.isEmpty())
        assertEquals("badArguments", b.call("showSplashAd", mapOf("adUnitId" to "1")).error)
    }
    test("splash: a second request ends the first one") {
        val b = Bridge().started()
        b.call("showSplashAd", mapOf("id" to "1", "adUnitId" to "9"))
        val first = b.sdk.splash!!
        b.call("showSplashAd", mapOf("id" to "2", "adUnitId" to "9"))
        first.onShow()
        assertEquals(listOf("onAdEnd"), b.splashNames("1"))
    }

    test("interstitial: loaded under an id, shown, its events on its channel, destroyed once closed") {
        val b = Bridge().started()
        val ad = FakeAd("i")
        val id = b.load("loadInterstitialAd", ad) as String
        assertEquals("900000001", b.sdk.loads.single().first.adUnitId)
        assertEquals(null, b.call("showInterstitialAd", mapOf("interstitialId" to id)).value)
        val s = b.sdk.interstitial!!
        s.onShow(); s.onClick(); s.onClosed(); s.onClosed()
        b.app.answerAll()
        val ch = "com.lumora.gromore/interstitial/$id"
        assertEquals(listOf("$ch onInterstitialShow", "$ch onInterstitialAdClick", "$ch onInterstitialClosed"), b.app.calls)
        assertEquals(1, ad.destroyed)
        assertEquals("NO_AD", b.call("showInterstitialAd", mapOf("interstitialId" to id)).error)
    }
    test("interstitial: a failed load answers an error, a removed ad is destroyed, no screen is a show failure") {
        val b = Bridge().started()
        val failed = b.call("loadInterstitialAd", mapOf("adUnitId" to "1"))
        b.sdk.loads.last().second(null, "no fill")
        assertEquals("LOAD_FAIL", failed.error)
        val kept = FakeAd("kept")
        val id = b.load("loadInterstitialAd", kept) as String
        b.call("removeInterstitialAd", mapOf("interstitialId" to id))
        assertEquals(1, kept.destroyed)
        val other = FakeAd("other")
        val id2 = b.load("loadInterstitialAd", other) as String
        b.sdk.screen = null
        b.call("showInterstitialAd", mapOf("interstitialId" to id2))
        b.app.answerAll()
        assertEquals(listOf("com.lumora.gromore/interstitial/$id2 onInterstitialShowFail"), b.app.calls)
        assertEquals(1, other.destroyed)
    }

    val rewardCases: List<Triple<String, (RewardListener) -> Unit, List<String>>> = listOf(
        Triple("watched to the end", { r -> r.onShow(); r.onVideoComplete(); r.onReward(true); r.onClose() }, listOf("onAdShow", "onVideoComplete", "onRewardVerify {\"verify\":true}", "onAdClose")),
        Triple("closed before the SDK's verdict", { r -> r.onShow(); r.onVideoComplete(); r.onClose(); r.onReward(true) }, listOf("onAdShow", "onVideoComplete", "onRewardVerify {\"verify\":false}", "onAdClose")),
        Triple("skipped", { r -> r.onShow(); r.onSkipped(); r.onClose() }, listOf("onAdShow", "onSkippedVideo", "onRewardVerify {\"verify\":false}", "onAdClose")),
        Triple("failing to play", { r -> r.onShow(); r.onVideoError(); r.onBarClick(); r.onClose(); r.onClose() }, listOf("onAdShow", "onVideoError", "onAdVideoBarClick", "onRewardVerify {\"verify\":false}", "onAdClose")),
        Triple("given a second verdict", { r -> r.onReward(false); r.onReward(true); r.onClose() }, listOf("onRewardVerify {\"verify\":false}", "onAdClose")),
    )
    for ((name, play, expected) in rewardCases) {
        test("rewarded video $name: the verdict always comes before the close") {
            val b = Bridge().started()
            val ad = FakeAd("r")
            val id = b.load("loadRewardAd", ad) as String
            assertEquals(true, b.call("showRewardAd", mapOf("rewardId" to id)).value)
            play(b.sdk.reward!!)
            b.app.answerAll()
            assertEquals(expected.map { "com.lumora.gromore/reward/$id $it" }, b.app.calls)
            assertEquals(1, ad.destroyed)
        }
    }
    test("rewarded video: the next event goes only once the app answered the one before") {
        val b = Bridge().started()
        val id = b.load("loadRewardAd", FakeAd("r")) as String
        b.call("showRewardAd", mapOf("rewardId" to id))
        b.sdk.reward!!.onShow()
        b.sdk.reward!!.onClose()
        assertEquals(1, b.app.calls.size)
        b.app.answerAll()
        assertEquals(3, b.app.calls.size)
    }
    test("rewarded video: an unknown id or no screen answers false") {
        val b = Bridge().started()
        assertEquals(false, b.call("showRewardAd", mapOf("rewardId" to "reward-9")).value)
        val ad = FakeAd("r")
        val id = b.load("loadRewardAd", ad) as String
        b.sdk.screen = null
        assertEquals(false, b.call("showRewardAd", mapOf("rewardId" to id)).value)
        assertEquals(1, ad.destroyed)
        assertEquals(false, b.call("showRewardAd", mapOf("rewardId" to id)).value)
    }
    test("feed: the ids of the loaded ads, each taken by one view; errors and an empty fill") {
        val b = Bridge().started()
        val answer = b.call("loadFeedAd", mapOf("adUnitId" to "900000003"))
        assertEquals(3, b.sdk.feedLoads.single().first.count)
        val ads = listOf(FakeAd("a"), FakeAd("b"), FakeAd("c"))
        b.sdk.feedLoads.single().second(ads, null)
        val ids = answer.value as List<*>
        assertEquals(3, ids.toSet().size)
        assertEquals(ads[1], b.core.takeFeed(ids[1] as String))
        assertNull(b.core.takeFeed(ids[1] as String))
        assertNull(b.core.takeFeed("interstitial-1"))
        val failed = b.call("loadFeedAd", mapOf("adUnitId" to "900000003"))
        b.sdk.feedLoads.last().second(emptyList(), "no fill")
        assertEquals("LOAD_FAIL", failed.error)
        val empty = b.call("loadFeedAd", mapOf("adUnitId" to "900000003"))
        b.sdk.feedLoads.last().second(emptyList(), null)
        assertEquals(emptyList<Any?>(), empty.value)
    }
    test("ads go with the screen that showed them, all of them with the module") {
        val b = Bridge().started()
        val shown = FakeAd("shown")
        val waiting = FakeAd("waiting")
        val id = b.load("loadRewardAd", shown) as String
        b.load("loadInterstitialAd", waiting)
        b.call("showRewardAd", mapOf("rewardId" to id))
        b.core.destroyShownOn("activity-2")
        assertEquals(0, shown.destroyed)
        b.core.destroyShownOn("activity-1")
        assertEquals(listOf(1, 0), listOf(shown.destroyed, waiting.destroyed))
        b.core.destroy()
        assertEquals(1, waiting.destroyed)
    }
}

fun viewTests() {
    val cases: List<Triple<AdViewKind, (AdViewSession) -> Unit, List<String>>> = listOf(
        Triple(AdViewKind.FEED, { v -> v.onRenderSuccess(260.5); v.onShow(); v.onShow(); v.onClick(); v.onSelected() }, listOf("onRenderSuccess {\"height\":260.5}", "onShow", "onAdShow", "onAdClick", "onSelected")),
        Triple(AdViewKind.BANNER, { v -> v.onRenderSuccess(150.0); v.onShow(); v.onCancel(); v.onSelected() }, listOf("onRenderSuccess", "onAdShow", "onSelected")),
        Triple(AdViewKind.BANNER, { v -> v.onLoadError() }, listOf("onLoadError")),
        Triple(AdViewKind.FEED, { v -> v.onLoadError() }, listOf("onRenderFail")),
        Triple(AdViewKind.FEED, { v -> v.onRenderFail(); v.onCancel(); v.onTerminate() }, listOf("onRenderFail", "onCancel", "onAdTerminate")),
    )
    for ((kind, play, expected) in cases) {
        test("$kind view: ${expected.joinToString()}") {
            val app = FakeApp()
            val view = AdViewSession(kind, 4, app.router, ManualScheduler())
            play(view)
            app.answerAll()
            assertEquals(expected.map { "${kind.viewType}/4 $it" }, app.calls)
        }
    }
    test("a view's events wait until the app connected its channel, and stop with the view") {
        val app = FakeApp()
        val clock = ManualScheduler()
        val view = AdViewSession(AdViewKind.BANNER, 1, app.router, clock)
        view.onRenderSuccess(150.0)
        view.onShow()
        // the app heard of the view only later: its first answer is "no handler"
        app.router.notImplemented(app.sent.last().second["callId"] as Int)
        clock.advance(Reporter.RETRY_MS)
        app.answerAll()
        assertEquals(listOf("onRenderSuccess", "onRenderSuccess", "onAdShow"), app.calls.map { it.substringAfter(' ') })
        view.destroy()
        view.onClick()
        assertEquals(3, app.calls.size)
    }
    test("view parameters: the banner's unit and text height, the feed's id, anything else absent") {
        assertEquals(ViewParams("900000004", null, null, 150.0), ViewParams.from("{\"adUnitId\":\"900000004\",\"height\":\"150.0\"}"))
        assertEquals(ViewParams(null, "feed-3", 300.0, null), ViewParams.from("{\"feedId\":\"feed-3\",\"width\":300}"))
        assertEquals(ViewParams(null, null, null, null), ViewParams.from("{broken"))
        assertEquals(AdViewKind.FEED, AdViewKind.of(ChannelNames.FEED_VIEW_TYPE))
        assertNull(AdViewKind.of("com.lumora.gromore/other"))
    }
}
