package com.tolvane.host;

import android.content.Context;
import java.util.Map;

/** A build without the analytics SDK: nothing is started and no event is taken. */
final class Analytics {
    private Analytics() {}

    static boolean start(Context context, String appKey, String channel) {
        return false;
    }

    static boolean onEvent(Context context, String eventId, Map<String, Object> attributes) {
        return false;
    }
}
