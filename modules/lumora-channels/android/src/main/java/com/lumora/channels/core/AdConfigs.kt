package com.lumora.channels.core

/** The SDK start-up settings the app sends with "initSDK". */
data class InitConfig(
    val appId: String,
    val appName: String?,
    val useMediation: Boolean,
    val canUseLocation: Boolean,
    val canUsePhoneState: Boolean,
    val canUseWifiState: Boolean,
    val canUseWriteExternal: Boolean,
    val canUseAndroidId: Boolean,
    val limitPersonalAds: Boolean,
    val programmaticRecommend: Boolean,
) {
    companion object {
        /** Null without an application id; a privacy switch the app left out stays off. */
        fun from(args: Args): InitConfig? {
            val appId = args.text("appId")?.takeIf { it.isNotBlank() } ?: return null
            return InitConfig(
                appId = appId,
                appName = args.text("appName"),
                useMediation = args.bool("useMediation") ?: true,
                canUseLocation = args.bool("isCanUseLocation") ?: false,
                canUsePhoneState = args.bool("isCanUsePhoneState") ?: false,
                canUseWifiState = args.bool("isCanUseWifiState") ?: false,
                canUseWriteExternal = args.bool("isCanUseWriteExternal") ?: false,
                canUseAndroidId = args.bool("isCanUseAndroidId") ?: false,
                limitPersonalAds = args.bool("isLimitPersonalAds") ?: false,
                programmaticRecommend = args.bool("isProgrammaticRecommend") ?: true,
            )
        }
    }
}

/** One ad request: the ad unit and whether the video starts muted. */
data class AdRequest(val adUnitId: String, val muted: Boolean, val count: Int = 1) {
    companion object {
        fun from(args: Args, maxCount: Int = 1): AdRequest? {
            val unit = args.text("adUnitId")?.takeIf { it.isNotBlank() } ?: return null
            val count = (args.long("count") ?: maxCount.toLong()).coerceIn(1, maxCount.toLong()).toInt()
            return AdRequest(unit, args.bool("muted") ?: false, count)
        }
    }
}

/** What a banner or feed view is created with. */
data class ViewParams(val adUnitId: String?, val feedId: String?, val widthDp: Double?, val heightDp: Double?) {
    companion object {
        fun from(encoded: String?): ViewParams {
            val args = try {
                Args.of(encoded)
            } catch (e: StandardCodec.CodecException) {
                Args(null)
            }
            return ViewParams(args.text("adUnitId"), args.text("feedId"), dp(args, "width"), dp(args, "height"))
        }

        // the banner sends its height as text ("150.0"), as the SDK's own views take it
        private fun dp(args: Args, key: String): Double? = args.double(key) ?: args.text(key)?.toDoubleOrNull()?.takeIf { it.isFinite() }
    }
}
