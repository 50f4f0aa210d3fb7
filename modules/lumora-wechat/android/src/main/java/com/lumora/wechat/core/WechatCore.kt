package com.lumora.wechat.core

/** The payment parameters of one order, as WeChat Pay takes them (every field text). */
data class PayFields(
    val appId: String,
    val partnerId: String,
    val prepayId: String,
    val packageValue: String,
    val nonceStr: String,
    val timeStamp: String,
    val sign: String,
) {
    companion object {
        /**
         * From the app's request; null when a field is missing or empty, or the time stamp is not
         * a whole number of seconds: WeChat would refuse the order anyway.
         */
        fun from(request: Map<String, Any?>): PayFields? {
            fun text(key: String) = (request[key] as? String)?.takeIf { it.isNotEmpty() }
            val stamp = when (val t = request["timeStamp"]) {
                is Long -> t
                is Int -> t.toLong()
                is Double -> if (t == Math.rint(t) && t >= 0) t.toLong() else null
                else -> null
            } ?: return null
            if (stamp < 0) return null
            return PayFields(
                appId = text("appId") ?: return null,
                partnerId = text("partnerId") ?: return null,
                prepayId = text("prepayId") ?: return null,
                packageValue = text("packageValue") ?: return null,
                nonceStr = text("nonceStr") ?: return null,
                timeStamp = stamp.toString(),
                sign = text("sign") ?: return null,
            )
        }
    }
}

/** One response of WeChat, as the app's "WechatResponse" event carries it. */
data class WechatResult(
    val kind: Kind,
    val errCode: Int,
    val errStr: String? = null,
    val state: String? = null,
    val code: String? = null,
) {
    enum class Kind(val wire: String) { AUTH("auth"), PAY("pay"), OTHER("other") }

    /** The event body; the state and code only for a sign-in, and the caller's state unchanged. */
    fun toEvent(): Map<String, Any?> {
        val body = linkedMapOf<String, Any?>("type" to kind.wire, "errCode" to errCode)
        if (errStr != null) body["errStr"] = errStr
        if (kind == Kind.AUTH) {
            if (state != null) body["state"] = state
            if (code != null && errCode == 0) body["code"] = code
        }
        return body
    }

    companion object {
        const val EVENT = "WechatResponse"
    }
}

/**
 * Hands WeChat's responses from the entry activities to the module in the same process. A
 * response that comes while no module listens (the app's JavaScript is being reloaded) waits
 * for the next one; only the latest few are kept.
 */
class ResponseRelay(private val keep: Int = 4) {
    private var sink: ((WechatResult) -> Unit)? = null
    private val waiting = ArrayDeque<WechatResult>()

    @Synchronized
    fun deliver(result: WechatResult) {
        val current = sink
        if (current != null) return current(result)
        waiting.addLast(result)
        while (waiting.size > keep) waiting.removeFirst()
    }

    @Synchronized
    fun attach(receiver: (WechatResult) -> Unit) {
        sink = receiver
        while (waiting.isNotEmpty()) receiver(waiting.removeFirst())
    }

    @Synchronized
    fun detach(receiver: (WechatResult) -> Unit) {
        if (sink === receiver) sink = null
    }
}
