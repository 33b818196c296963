package com.tolvane.host;

/** A build with the ad SDK. */
final class AdViewsFactory {
    private AdViewsFactory() {}

    static AdViews create(String appId) {
        return new SdkAdViews(appId);
    }
}
