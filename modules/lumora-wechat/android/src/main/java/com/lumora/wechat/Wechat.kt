package com.lumora.wechat

import android.app.Activity
import android.content.Context
import com.lumora.wechat.core.ResponseRelay
import com.lumora.wechat.core.WechatResult
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** The process's one WeChat API object and the hand-off of WeChat's answers to the module. */
object Wechat {
    val relay = ResponseRelay()

    @Volatile
    var api: IWXAPI? = null
        private set

    fun register(context: Context, appId: String): Boolean {
        val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
        api = created
        return created.registerApp(appId)
    }

    private fun resultOf(resp: BaseResp): WechatResult = when (resp.type) {
        ConstantsAPI.COMMAND_SENDAUTH -> {
            val auth = resp as? SendAuth.Resp
            WechatResult(WechatResult.Kind.AUTH, resp.errCode, resp.errStr, auth?.state, auth?.code)
        }
        ConstantsAPI.COMMAND_PAY_BY_WX -> WechatResult(WechatResult.Kind.PAY, resp.errCode, resp.errStr)
        else -> WechatResult(WechatResult.Kind.OTHER, resp.errCode, resp.errStr)
    }

    /**
     * What both entry activities do: let the SDK read WeChat's intent, hand the answer to the
     * module in this process, and close. Nothing is broadcast.
     */
    fun handle(activity: Activity) {
        val current = api
        if (current == null) {
            activity.finish()
            return
        }
        val handler = object : IWXAPIEventHandler {
            override fun onReq(req: BaseReq?) {}

            override fun onResp(resp: BaseResp?) {
                if (resp != null) relay.deliver(resultOf(resp))
            }
        }
        try {
            current.handleIntent(activity.intent, handler)
        } finally {
            activity.finish()
        }
    }
}
