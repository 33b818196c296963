package com.tolvane.host;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.tencent.connect.UserInfo;
import com.tencent.connect.share.QQShare;
import com.tencent.tauth.IUiListener;
import com.tencent.tauth.Tencent;
import com.tencent.tauth.UiError;
import org.json.JSONException;
import org.json.JSONObject;

/** The plug-in's calls in the connect SDK's documented API. */
final class TencentQQConnect implements QQConnect {

    private Tencent tencent;
    private IUiListener pending;

    @Override
    public void register(Activity activity, String appId) {
        // The SDK refuses to work until the app says the user has accepted its privacy terms,
        // which the consent gate did before any sign-in can start.
        Tencent.setIsPermissionGranted(true);
        tencent = Tencent.createInstance(appId, activity.getApplicationContext(), activity.getPackageName() + ".fileprovider");
    }

    @Override
    public boolean isInstalled(Activity activity) {
        return tencent.isQQInstalled(activity);
    }

    @Override
    public void login(Activity activity, String scope, PluginCall call) {
        pending = answering(call);
        activity.runOnUiThread(() -> tencent.login(activity, scope, pending));
    }

    @Override
    public void getUserInfo(Activity activity, String openId, String accessToken, PluginCall call) {
        tencent.setOpenId(openId);
        tencent.setAccessToken(accessToken, "7776000");
        new UserInfo(activity, tencent.getQQToken()).getUserInfo(answering(call));
    }

    @Override
    public void shareWebPage(Activity activity, int scene, String title, String summary, String targetUrl, PluginCall call) {
        Bundle params = new Bundle();
        params.putInt(QQShare.SHARE_TO_QQ_KEY_TYPE, QQShare.SHARE_TO_QQ_TYPE_DEFAULT);
        params.putString(QQShare.SHARE_TO_QQ_TITLE, title);
        params.putString(QQShare.SHARE_TO_QQ_SUMMARY, summary);
        params.putString(QQShare.SHARE_TO_QQ_TARGET_URL, targetUrl);
        if (scene == 1) params.putInt(QQShare.SHARE_TO_QQ_EXT_INT, QQShare.SHARE_TO_QQ_FLAG_QZONE_AUTO_OPEN);
        pending = answering(call);
        activity.runOnUiThread(() -> tencent.shareToQQ(activity, params, pending));
    }

    @Override
    public boolean onActivityResult(int requestCode, int resultCode, Intent data) {
        return pending != null && Tencent.onActivityResultData(requestCode, resultCode, data, pending);
    }

    /** The SDK's answer as the app reads it: its JSON on success, "ret" -1 or -2 otherwise. */
    private static IUiListener answering(PluginCall call) {
        return new IUiListener() {
            @Override
            public void onComplete(Object response) {
                try {
                    call.resolve(response instanceof JSONObject ? JSObject.fromJSONObject((JSONObject) response) : new JSObject());
                } catch (JSONException e) {
                    call.reject("The QQ answer could not be read", "error", e);
                }
            }

            @Override
            public void onError(UiError error) {
                JSObject answer = new JSObject();
                answer.put("ret", -1);
                answer.put("code", error.errorCode);
                answer.put("msg", error.errorMessage);
                call.resolve(answer);
            }

            @Override
            public void onCancel() {
                JSObject answer = new JSObject();
                answer.put("ret", -2);
                answer.put("msg", "cancelled");
                call.resolve(answer);
            }

            // Present in newer SDK versions only, so not marked as an override.
            public void onWarning(int code) {}
        };
    }
}
