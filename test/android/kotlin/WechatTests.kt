import com.lumora.wechat.core.PayFields
import com.lumora.wechat.core.ResponseRelay
import com.lumora.wechat.core.WechatResult
import com.lumora.wechat.core.WechatResult.Kind
import kotlin.test.assertEquals
import kotlin.test.assertNull

fun wechatTests() {
    val order = mapOf<String, Any?>(
        "appId" to "wx1", "partnerId" to "p1", "prepayId" to "pre-1", "packageValue" to "Sign=WXPay",
        "nonceStr" to "n1", "timeStamp" to 1766200000L, "sign" to "s1",
    )
    test("pay: the order's fields as WeChat Pay takes them, the time stamp in decimal") {
        assertEquals(PayFields("wx1", "p1", "pre-1", "Sign=WXPay", "n1", "1766200000", "s1"), PayFields.from(order))
        assertEquals("1766200000", PayFields.from(order + ("timeStamp" to 1766200000.0))?.timeStamp)
    }
    for ((name, change) in listOf<Pair<String, Pair<String, Any?>>>(
        "an empty prepay id" to ("prepayId" to ""), "no sign" to ("sign" to null),
        "a fractional time stamp" to ("timeStamp" to 1.5), "a time stamp as text" to ("timeStamp" to "1766200000"),
        "a negative time stamp" to ("timeStamp" to -1L),
    )) {
        test("pay: an order with $name is not handed to WeChat") {
            assertNull(PayFields.from(order + change))
        }
    }
    val results = listOf(
        WechatResult(Kind.AUTH, 0, state = "s-1", code = "c-9") to mapOf("type" to "auth", "errCode" to 0, "state" to "s-1", "code" to "c-9"),
        WechatResult(Kind.AUTH, -2, state = "s-2", code = "stale") to mapOf("type" to "auth", "errCode" to -2, "state" to "s-2"),
        WechatResult(Kind.AUTH, -4, errStr = "denied") to mapOf("type" to "auth", "errCode" to -4, "errStr" to "denied"),
        WechatResult(Kind.PAY, -1, state = "x") to mapOf("type" to "pay", "errCode" to -1),
        WechatResult(Kind.OTHER, 0) to mapOf("type" to "other", "errCode" to 0),
    )
    for ((result, event) in results) {
        test("response: ${result.kind} ${result.errCode} reaches the app as $event") {
            assertEquals(event, result.toEvent())
        }
    }
    test("relay: responses go straight to the module, or wait for it, the latest few kept") {
        val relay = ResponseRelay(keep = 2)
        val got = mutableListOf<Int>()
        for (code in listOf(1, 2, 3)) relay.deliver(WechatResult(Kind.PAY, code))
        val module: (WechatResult) -> Unit = { got.add(it.errCode) }
        relay.attach(module)
        relay.deliver(WechatResult(Kind.PAY, 4))
        relay.detach({ _ -> })
        relay.deliver(WechatResult(Kind.PAY, 5))
        relay.detach(module)
        relay.deliver(WechatResult(Kind.PAY, 6))
        assertEquals(listOf(2, 3, 4, 5), got)
    }
}
