package com.tolvane.host;

/** A build without the ad SDK: there are no ad views, and the app keeps no ad slot. */
final class AdViewsFactory {
    private AdViewsFactory() {}

    static AdViews create(String appId) {
        return null;
    }
}
