package com.tolvane.host;

import android.app.Activity;
import android.graphics.Rect;
import android.util.SparseArray;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.bytedance.sdk.openadsdk.AdSlot;
import com.bytedance.sdk.openadsdk.CSJAdError;
import com.bytedance.sdk.openadsdk.CSJSplashAd;
import com.bytedance.sdk.openadsdk.TTAdConfig;
import com.bytedance.sdk.openadsdk.TTAdNative;
import com.bytedance.sdk.openadsdk.TTAdSdk;
import com.bytedance.sdk.openadsdk.TTNativeExpressAd;
import java.util.List;

/**
 * Ad views drawn by the ad SDK over the web view: the open-screen ad as a splash ad, every other
 * kind as an express banner. Whatever cannot be shown reports "onAdSkip", so no page waits.
 */
final class SdkAdViews implements AdViews {
    private final String appId;
    private final SparseArray<View> views = new SparseArray<>();
    private final SparseArray<TTNativeExpressAd> expressAds = new SparseArray<>();

    SdkAdViews(String appId) {
        this.appId = appId;
    }

    @Override
    public void create(Activity activity, int viewId, String kind, String codeId, int width, int height, Rect rect, Actions actions) {
        if (!TTAdSdk.isInitSuccess()) {
            TTAdSdk.init(activity.getApplicationContext(), new TTAdConfig.Builder().appId(appId).build());
            TTAdSdk.start(new TTAdSdk.Callback() {
                @Override
                public void success() {
                    activity.runOnUiThread(() -> load(activity, viewId, kind, codeId, width, height, rect, actions));
                }

                @Override
                public void fail(int code, String message) {
                    actions.report(viewId, "onAdSkip");
                }
            });
            return;
        }
        load(activity, viewId, kind, codeId, width, height, rect, actions);
    }

    private void load(Activity activity, int viewId, String kind, String codeId, int width, int height, Rect rect, Actions actions) {
        TTAdNative loader = TTAdSdk.getAdManager().createAdNative(activity);
        if ("splashAd".equals(kind)) {
            AdSlot slot = new AdSlot.Builder().setCodeId(codeId).setImageAcceptedSize(rect.width(), rect.height()).build();
            loader.loadSplashAd(slot, new TTAdNative.CSJSplashAdListener() {
                @Override
                public void onSplashLoadSuccess(CSJSplashAd ad) {}

                @Override
                public void onSplashLoadFail(CSJAdError error) {
                    actions.report(viewId, "onAdSkip");
                }

                @Override
                public void onSplashRenderSuccess(CSJSplashAd ad) {
                    ad.setSplashAdListener(new CSJSplashAd.SplashAdListener() {
                        @Override
                        public void onSplashAdShow(CSJSplashAd shown) {}

                        @Override
                        public void onSplashAdClick(CSJSplashAd clicked) {
                            actions.report(viewId, "onAdClicked");
                        }

                        @Override
                        public void onSplashAdClose(CSJSplashAd closed, int closeType) {
                            // 1 is the skip button, 2 the countdown running out.
                            actions.report(viewId, closeType == 2 ? "onAdTimeOver" : "onAdSkip");
                        }
                    });
                    place(activity, viewId, ad.getSplashView(), rect);
                }

                @Override
                public void onSplashRenderFail(CSJSplashAd ad, CSJAdError error) {
                    actions.report(viewId, "onAdSkip");
                }
            }, 3500);
            return;
        }
        AdSlot slot = new AdSlot.Builder().setCodeId(codeId).setAdCount(1).setExpressViewAcceptedSize(width, height).build();
        loader.loadBannerExpressAd(slot, new TTAdNative.NativeExpressAdListener() {
            @Override
            public void onError(int code, String message) {
                actions.report(viewId, "onAdSkip");
            }

            @Override
            public void onNativeExpressAdLoad(List<TTNativeExpressAd> ads) {
                if (ads == null || ads.isEmpty()) {
                    actions.report(viewId, "onAdSkip");
                    return;
                }
                TTNativeExpressAd ad = ads.get(0);
                expressAds.put(viewId, ad);
                ad.setExpressInteractionListener(new TTNativeExpressAd.ExpressAdInteractionListener() {
                    @Override
                    public void onAdClicked(View view, int type) {
                        actions.report(viewId, "onAdClicked");
                    }

                    @Override
                    public void onAdShow(View view, int type) {}

                    @Override
                    public void onRenderFail(View view, String message, int code) {
                        actions.report(viewId, "onAdSkip");
                    }

                    @Override
                    public void onRenderSuccess(View view, float renderedWidth, float renderedHeight) {
                        place(activity, viewId, view, rect);
                    }
                });
                ad.render();
            }
        });
    }

    private void place(Activity activity, int viewId, View view, Rect rect) {
        ViewGroup root = activity.findViewById(android.R.id.content);
        FrameLayout.LayoutParams layout = new FrameLayout.LayoutParams(rect.width(), rect.height());
        layout.leftMargin = rect.left;
        layout.topMargin = rect.top;
        if (view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
        root.addView(view, layout);
        views.put(viewId, view);
    }

    @Override
    public void dispose(Activity activity, int viewId) {
        View view = views.get(viewId);
        if (view != null && view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
        views.remove(viewId);
        TTNativeExpressAd ad = expressAds.get(viewId);
        if (ad != null) ad.destroy();
        expressAds.remove(viewId);
    }
}
