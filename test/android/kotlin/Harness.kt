// A small runner for the modules' plain-Kotlin core on the JVM: each `test` runs at once and
// failures are counted, so one run reports every broken case.
import com.lumora.channels.core.AppAnswer
import com.lumora.channels.core.AppEvents
import com.lumora.channels.core.Cancellable
import com.lumora.channels.core.ChannelRouter
import com.lumora.channels.core.EncodedReply
import com.lumora.channels.core.Scheduler
import com.lumora.channels.core.StandardCodec

private var failures = 0
private var passed = 0

fun test(name: String, body: () -> Unit) {
    try {
        body()
        passed++
    } catch (e: Throwable) {
        failures++
        println("not ok - $name\n  ${e::class.simpleName}: ${e.message}")
    }
}

fun main() {
    codecTests()
    routerTests()
    bridgeTests()
    viewTests()
    wechatTests()
    digestTests()
    println("# pass $passed")
    println("# fail $failures")
    if (failures > 0) kotlin.system.exitProcess(1)
}

/** A clock the test moves by hand. */
class ManualScheduler : Scheduler {
    private class Task(val at: Long, val action: () -> Unit) {
        var cancelled = false
    }

    var now = 0L
        private set
    private val tasks = mutableListOf<Task>()

    override fun later(delayMs: Long, action: () -> Unit): Cancellable {
        val task = Task(now + delayMs, action)
        tasks.add(task)
        return Cancellable { task.cancelled = true }
    }

    fun advance(ms: Long) {
        val end = now + ms
        while (true) {
            val next = tasks.filter { !it.cancelled && it.at <= end }.minByOrNull { it.at } ?: break
            tasks.remove(next)
            now = next.at
            next.action()
        }
        now = end
    }
}

/** The app's side of the module: the events it received, and its answers to native calls. */
class FakeApp {
    val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
    val router = ChannelRouter(AppEvents { name, body -> sent.add(name to body) })

    /** Per-ad calls the app received, as "channel method args". */
    val calls: List<String>
        get() = sent.filter { it.first == ChannelRouter.EVENT_CALL }.map { (_, b) ->
            val args = b["args"] as String
            "${b["channel"]} ${b["method"]}" + if (args == "null") "" else " $args"
        }

    /** Events on event channels, decoded. */
    fun streamEvents(channel: String): List<Any?> = sent
        .filter { it.first == ChannelRouter.EVENT_EVENT && it.second["channel"] == channel }
        .map { StandardCodec.decode(it.second["event"] as String) }

    /** Answers every waiting call as an app with a handler would (nothing), until none waits. */
    fun answerAll() {
        var handled = 0
        while (true) {
            val open = sent.filter { it.first == ChannelRouter.EVENT_CALL }.drop(handled)
            if (open.isEmpty()) return
            for ((_, body) in open) {
                handled++
                router.answerCall(body["callId"] as Int, "null")
            }
        }
    }

    fun call(channel: String, method: String, args: Any? = null): Answer {
        val answer = Answer()
        router.invoke(channel, method, StandardCodec.encode(args), answer)
        return answer
    }
}

class Answer : EncodedReply {
    var value: Any? = NONE
    var error: String? = null
    val answered get() = value !== NONE || error != null

    override fun success(encoded: String) {
        check(!answered) { "answered twice" }
        value = StandardCodec.decode(encoded)
    }

    override fun error(code: String, message: String?) {
        check(!answered) { "answered twice" }
        error = code
    }

    companion object {
        val NONE = Any()
    }
}

fun AppAnswer.describe() = toString()
