package com.lumora.channels.core

/**
 * One rewarded video on its channel. The app settles the reward on "onRewardVerify" and expects
 * it before "onAdClose": a video closed without the SDK's verdict (skipped, failed) reports a
 * verdict of false first, and a verdict after the close is dropped.
 */
class RewardSession(private val reporter: Reporter, private val closed: () -> Unit) : RewardListener {
    private var verdict = false
    private var done = false

    override fun onShow() = send("onAdShow")

    override fun onBarClick() = send("onAdVideoBarClick")

    override fun onVideoComplete() = send("onVideoComplete")

    override fun onVideoError() = send("onVideoError")

    override fun onSkipped() = send("onSkippedVideo")

    override fun onReward(verified: Boolean) {
        if (done || verdict) return
        verdict = true
        reporter.report("onRewardVerify", mapOf("verify" to verified))
    }

    override fun onClose() {
        if (done) return
        onReward(false)
        done = true
        reporter.report("onAdClose")
        closed()
    }

    private fun send(name: String) {
        if (!done) reporter.report(name)
    }
}
