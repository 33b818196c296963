package com.tolvane.host;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * User actions to the analytics SDK, a vendor library a deployer adds (gradle property
 * tolvaneUmengSdk=true); the SDK is started by the host's "initUmeng". Without the SDK, or before
 * it started, an event fails as "unavailable" so that the app can keep it elsewhere.
 */
@CapacitorPlugin(name = "TolvaneAnalytics")
public class TolvaneAnalyticsPlugin extends Plugin {

    @PluginMethod
    public void onEvent(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null || eventId.isEmpty()) {
            call.reject("onEvent needs \"eventId\"", "badArgs");
            return;
        }
        Map<String, Object> attributes = new HashMap<>();
        JSObject given = call.getObject("attributes", new JSObject());
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            attributes.put(key, given.optString(key));
        }
        if (Analytics.onEvent(getContext(), eventId, attributes)) call.resolve();
        else call.reject("The analytics SDK is not in this build or not started", "unavailable");
    }
}
