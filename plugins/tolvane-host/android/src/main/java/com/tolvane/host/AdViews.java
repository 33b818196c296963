package com.tolvane.host;

import android.app.Activity;
import android.graphics.Rect;

/** The ad SDK's views as the plug-in uses them; a build without the SDK has none (see AdViewsFactory). */
interface AdViews {
    /** Reports one action of view `viewId` ("onAdSkip", "onAdClicked", ...) to the app. */
    interface Actions {
        void report(int viewId, String actionType);
    }

    /** Loads an ad of `kind` ("splashAd", "bannerAd", ...) for slot `codeId` and places it over `rect` (device pixels). */
    void create(Activity activity, int viewId, String kind, String codeId, int width, int height, Rect rect, Actions actions);

    void dispose(Activity activity, int viewId);
}
