import com.lumora.channels.core.AppAnswer
import com.lumora.channels.core.AppChannel
import com.lumora.channels.core.ChannelNames
import com.lumora.channels.core.ChannelRouter
import com.lumora.channels.core.EventSink
import com.lumora.channels.core.MethodHandler
import com.lumora.channels.core.StandardCodec
import com.lumora.channels.core.StreamHandler
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNull

fun codecTests() {
    // what JSON.stringify writes on the app's side, read back to the same value
    val values: List<Pair<String, Any?>> = listOf(
        "\"广告\"" to "广告",
        "false" to false,
        "42" to 42L,
        "150.5" to 150.5,
        "-3" to -3L,
        "null" to null,
        "[\"a\",1,true,null]" to listOf("a", 1L, true, null),
        "{\"id\":null,\"nested\":{\"list\":[1.25]}}" to mapOf("id" to null, "nested" to mapOf("list" to listOf(1.25))),
        "\"a\\\"b\\\\c\\nd\\u0001\"" to "a\"b\\c\nd\u0001",
        "{}" to emptyMap<String, Any?>(),
        "[]" to emptyList<Any?>(),
    )
    for ((text, value) in values) {
        test("codec: $text reads as its value and is written back the same") {
            assertEquals(value, StandardCodec.decode(text))
            assertEquals(text, StandardCodec.encode(value))
        }
    }
    test("codec: a whole real is written as JavaScript writes it, an Int as a number") {
        assertEquals("{\"height\":150,\"n\":7}", StandardCodec.encode(mapOf("height" to 150.0, "n" to 7)))
    }
    test("codec: escapes and spaces from other writers are read") {
        assertEquals(mapOf("a" to listOf("é", 1e3)), StandardCodec.decode(" { \"a\" : [ \"\\u00e9\" , 1e3 ] } "))
    }
    for (bad in listOf("{", "[1,]", "\"open", "tru", "{\"a\" 1}", "1 2", "{1:2}")) {
        test("codec: malformed text $bad is refused") {
            assertFailsWith<StandardCodec.CodecException> { StandardCodec.decode(bad) }
        }
    }
    for ((name, value) in listOf<Pair<String, Any?>>("NaN" to Double.NaN, "infinity" to Double.POSITIVE_INFINITY, "a non-text key" to mapOf(1 to 2), "an object" to Any())) {
        test("codec: $name is refused before it is sent") {
            assertFailsWith<StandardCodec.CodecException> { StandardCodec.encode(value) }
        }
    }
    test("codec: empty or missing text is null") {
        assertNull(StandardCodec.decode(""))
        assertNull(StandardCodec.decode(null))
    }
}

fun routerTests() {
    fun appChannel(name: String?) = FakeApp().also { it.router.setMethodHandler(ChannelNames.APP_CHANNEL, AppChannel { name }) }

    for ((built, answer) in listOf("huawei" to "huawei", " xiaomi " to "xiaomi", "" to "unknown", null to "unknown")) {
        test("app channel: getChannel of a package built for ${built ?: "no channel"} answers $answer") {
            assertEquals(answer, appChannel(built).call(ChannelNames.APP_CHANNEL, "getChannel").value)
        }
    }
    test("router: an unknown method or channel answers notImplemented") {
        val app = appChannel("a")
        assertEquals("notImplemented", app.call(ChannelNames.APP_CHANNEL, "getVersion").error)
        assertEquals("notImplemented", app.call("com.lumora.app/other", "getChannel").error)
    }
    test("router: a handler that throws answers an error, bad arguments never reach it") {
        val app = FakeApp()
        var reached = 0
        app.router.setMethodHandler("c", MethodHandler { _, _, _ -> reached++; error("broken") })
        assertEquals("error", app.call("c", "m").error)
        val answer = Answer()
        app.router.invoke("c", "m", "{not", answer)
        assertEquals("badArguments", answer.error)
        assertEquals(1, reached)
    }
    test("router: a handler answering twice sends only the first answer") {
        val app = FakeApp()
        app.router.setMethodHandler("c", MethodHandler { _, args, reply -> reply.success(args); reply.error("late", null) })
        assertEquals(mapOf("k" to 1L), app.call("c", "m", mapOf("k" to 1)).value)
    }
    test("router: native calls wait under their id for the app's answer, each once") {
        val app = FakeApp()
        val answers = mutableListOf<AppAnswer>()
        app.router.callApp("x/1", "onShow", mapOf("verify" to true)) { answers.add(it) }
        app.router.callApp("x/1", "onClick") { answers.add(it) }
        app.router.callApp("x/1", "onClose") { answers.add(it) }
        assertEquals(listOf("x/1 onShow {\"verify\":true}", "x/1 onClick", "x/1 onClose"), app.calls)
        val ids = app.sent.map { it.second["callId"] as Int }
        app.router.answerCall(ids[1], "\"ok\"")
        app.router.failCall(ids[0], "bad", "no")
        app.router.notImplemented(ids[2])
        app.router.answerCall(ids[1], "1")
        app.router.answerCall(999, "1")
        assertEquals(listOf(AppAnswer.Success("ok"), AppAnswer.Failure("bad", "no"), AppAnswer.NotImplemented), answers)
        assertEquals(0, app.router.waitingCalls)
    }
    test("router: a reload ends every waiting call and stream") {
        val app = FakeApp()
        val answers = mutableListOf<AppAnswer>()
        app.router.callApp("x/1", "onShow") { answers.add(it) }
        val stream = RecordingStream()
        app.router.setStreamHandler("e", stream)
        app.router.listen("e", "null")
        app.router.reset()
        assertEquals(listOf<AppAnswer>(AppAnswer.NotImplemented), answers)
        assertEquals(1, stream.cancels)
        stream.sink!!.success(1)
        assertEquals(emptyList(), app.streamEvents("e"))
    }
    test("router: an event stream sends while the app listens, a new listener takes it over") {
        val app = FakeApp()
        val stream = RecordingStream()
        app.router.setStreamHandler("e", stream)
        app.router.listen("e", "{\"a\":1}")
        assertEquals(mapOf("a" to 1L), stream.args)
        val first = stream.sink!!
        first.success(mapOf("id" to "1", "name" to "onShow"))
        app.router.listen("e", "null")
        first.success("old")
        stream.sink!!.success("new")
        stream.sink!!.error("E", "m")
        app.router.cancel("e")
        stream.sink!!.success("after")
        assertEquals(listOf(mapOf("id" to "1", "name" to "onShow"), "new"), app.streamEvents("e"))
        assertEquals(2, stream.cancels)
        assertEquals(1, app.sent.count { it.first == ChannelRouter.EVENT_ERROR })
    }
    test("router: listening where no stream is, or a stream that ends, tells the app") {
        val app = FakeApp()
        app.router.listen("none", null)
        assertEquals(ChannelRouter.EVENT_ERROR to "none", app.sent.last().first to app.sent.last().second["channel"])
        val stream = RecordingStream()
        app.router.setStreamHandler("e", stream)
        app.router.listen("e", null)
        stream.sink!!.endOfStream()
        stream.sink!!.success(1)
        assertEquals(ChannelRouter.EVENT_DONE, app.sent.last().first)
        assertEquals(false, app.router.isListening("e"))
    }
}

class RecordingStream : StreamHandler {
    var sink: EventSink? = null
    var args: Any? = null
    var cancels = 0

    override fun onListen(args: Any?, sink: EventSink) {
        this.args = args
        this.sink = sink
    }

    override fun onCancel() {
        cancels++
    }
}

fun digestTests() {
    val abc = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"
    test("digest: sha-256 fed in pieces is the digest of the whole") {
        val store = com.lumora.channels.core.DigestStore()
        val id = store.create()
        store.update(id, "a".toByteArray())
        store.update(id, "bcXYZ".toByteArray(), length = 2)
        assertEquals(abc, store.finish(id))
        assertNull(store.finish(id))
        assertEquals(false, store.update(id, byteArrayOf(1)))
    }
    test("digest: of nothing, and only the latest few kept") {
        val store = com.lumora.channels.core.DigestStore(keep = 2)
        val first = store.create()
        val second = store.create()
        val third = store.create()
        assertNull(store.finish(first))
        assertEquals("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855", store.finish(second))
        assertEquals(true, store.update(third, byteArrayOf()))
    }
}
