package com.tolvane.host;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * QQ sign-in and sharing through QQ's connect SDK, a vendor file a deployer adds (gradle property
 * tolvaneQQSdk=true). Without it every call but isInstalled fails as "unavailable", and the app
 * behaves as on a phone without QQ. The request codes are the SDK's login and share codes.
 */
@CapacitorPlugin(name = "TolvaneQQ", requestCodes = { 11101, 10103, 10104 })
public class TolvaneQQPlugin extends Plugin {

    private final QQConnect sdk = QQConnects.create();
    private boolean registered;

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            call.reject("register needs \"appId\"", "badArgs");
            return;
        }
        if (sdk == null) {
            call.reject("This build has no QQ connect SDK", "unavailable");
            return;
        }
        sdk.register(getActivity(), appId);
        registered = true;
        call.resolve();
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", sdk != null && registered && sdk.isInstalled(getActivity()));
        call.resolve(answer);
    }

    @PluginMethod
    public void login(PluginCall call) {
        if (!ready(call)) return;
        sdk.login(getActivity(), call.getString("scope", "all"), call);
    }

    @PluginMethod
    public void getUserInfo(PluginCall call) {
        if (!ready(call)) return;
        String openId = call.getString("openId");
        String accessToken = call.getString("accessToken");
        if (openId == null || accessToken == null) {
            call.reject("getUserInfo needs \"openId\" and \"accessToken\"", "badArgs");
            return;
        }
        sdk.getUserInfo(getActivity(), openId, accessToken, call);
    }

    @PluginMethod
    public void shareWebPage(PluginCall call) {
        if (!ready(call)) return;
        String targetUrl = call.getString("targetUrl");
        if (targetUrl == null) {
            call.reject("shareWebPage needs \"targetUrl\"", "badArgs");
            return;
        }
        sdk.shareWebPage(getActivity(), call.getInt("scene", 0), call.getString("title", ""), call.getString("summary", ""), targetUrl, call);
    }

    @Override
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) {
        if (sdk != null) sdk.onActivityResult(requestCode, resultCode, data);
    }

    private boolean ready(PluginCall call) {
        if (sdk == null) {
            call.reject("This build has no QQ connect SDK", "unavailable");
            return false;
        }
        if (!registered) {
            call.reject("QQ is not registered yet", "notRegistered");
            return false;
        }
        return true;
    }
}
