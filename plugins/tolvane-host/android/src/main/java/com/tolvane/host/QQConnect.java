package com.tolvane.host;

import android.app.Activity;
import android.content.Intent;
import com.getcapacitor.PluginCall;

/** QQ's connect SDK as the plug-in uses it; a build without the SDK has none (see QQConnects). */
interface QQConnect {
    void register(Activity activity, String appId);

    boolean isInstalled(Activity activity);

    /** Answers `call` with the SDK's login answer (ret, openid, access_token, ...). */
    void login(Activity activity, String scope, PluginCall call);

    /** Answers `call` with the SDK's user information (ret, nickname, figureurl_qq_1, ...). */
    void getUserInfo(Activity activity, String openId, String accessToken, PluginCall call);

    /** Scene 0 shares to a QQ contact, 1 to QZone; answers `call` with the SDK's report. */
    void shareWebPage(Activity activity, int scene, String title, String summary, String targetUrl, PluginCall call);

    /** Hands the QQ app's answer to the SDK; true when it was one. */
    boolean onActivityResult(int requestCode, int resultCode, Intent data);
}
