package com.lumora.wechat

import com.lumora.wechat.core.PayFields
import com.lumora.wechat.core.WechatResult
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelpay.PayReq
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * WeChat for the app: each call answers whether WeChat took the request; its outcome comes
 * later as a "WechatResponse" event, handed over by the entry activities.
 */
class LumoraWechatModule : Module() {
    private val receiver: (WechatResult) -> Unit = { sendEvent(WechatResult.EVENT, it.toEvent()) }

    override fun definition() = ModuleDefinition {
        Name("LumoraWechat")

        Events(WechatResult.EVENT)

        OnStartObserving(WechatResult.EVENT) { Wechat.relay.attach(receiver) }

        OnStopObserving(WechatResult.EVENT) { Wechat.relay.detach(receiver) }

        OnDestroy { Wechat.relay.detach(receiver) }

        AsyncFunction("registerApi") { appId: String, _: String ->
            val context = appContext.reactContext ?: return@AsyncFunction false
            Wechat.register(context, appId)
        }.runOnQueue(Queues.MAIN)

        AsyncFunction("isWeChatInstalled") { -> Wechat.api?.isWXAppInstalled ?: false }

        AsyncFunction("sendAuth") { scope: String, state: String, nonAutomatic: Boolean ->
            val api = Wechat.api ?: return@AsyncFunction false
            val req = SendAuth.Req()
            req.scope = scope
            // the app tells its own request from another by the state it gets back
            req.state = state
            req.nonAutomatic = nonAutomatic
            api.sendReq(req)
        }.runOnQueue(Queues.MAIN)

        AsyncFunction("pay") { request: Map<String, Any?> ->
            val api = Wechat.api ?: return@AsyncFunction false
            val fields = PayFields.from(request) ?: return@AsyncFunction false
            val req = PayReq()
            req.appId = fields.appId
            req.partnerId = fields.partnerId
            req.prepayId = fields.prepayId
            req.packageValue = fields.packageValue
            req.nonceStr = fields.nonceStr
            req.timeStamp = fields.timeStamp
            req.sign = fields.sign
            api.sendReq(req)
        }.runOnQueue(Queues.MAIN)

        AsyncFunction("openCustomerServiceChat") { corpId: String, url: String ->
            val api = Wechat.api ?: return@AsyncFunction false
            val req = WXOpenCustomerServiceChat.Req()
            req.corpId = corpId
            req.url = url
            api.sendReq(req)
        }.runOnQueue(Queues.MAIN)
    }
}
