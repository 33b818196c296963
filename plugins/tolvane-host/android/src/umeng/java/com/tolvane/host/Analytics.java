package com.tolvane.host;

import android.content.Context;
import com.umeng.analytics.MobclickAgent;
import com.umeng.commonsdk.UMConfigure;
import java.util.Map;

/** The analytics SDK's documented start and event calls. */
final class Analytics {
    private static boolean started;

    private Analytics() {}

    /** Called once the user has accepted the privacy terms, which the SDK requires before it starts. */
    static boolean start(Context context, String appKey, String channel) {
        if (appKey == null || appKey.isEmpty()) return false;
        UMConfigure.preInit(context, appKey, channel);
        UMConfigure.init(context, appKey, channel, UMConfigure.DEVICE_TYPE_PHONE, "");
        started = true;
        return true;
    }

    static boolean onEvent(Context context, String eventId, Map<String, Object> attributes) {
        if (!started) return false;
        MobclickAgent.onEventObject(context, eventId, attributes);
        return true;
    }
}
