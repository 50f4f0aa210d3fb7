package com.lumora.app.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.lumora.wechat.Wechat

/** WeChat opens this, by its fixed name, with the answer to a sign-in or chat request. */
class WXEntryActivity : Activity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        Wechat.handle(this)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        Wechat.handle(this)
    }
}
