package com.tolvane.host;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.graphics.Rect;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginConfig;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * The native half of the host channels on Android: what only native code can do. Every other
 * channel method is answered in the web view; the app's contract says what it does for a method
 * this class lacks.
 */
@CapacitorPlugin(name = "TolvaneHost")
public class TolvaneHostPlugin extends Plugin {

    /** The manifest's meta-data entry that names the distribution channel of this build. */
    static final String CHANNEL_KEY = "TOLVANE_CHANNEL";

    @PluginMethod
    public void getAndroidChannel(PluginCall call) {
        Context context = getContext();
        try {
            ApplicationInfo info = context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Object channel = info.metaData == null ? null : info.metaData.get(CHANNEL_KEY);
            if (channel == null) {
                call.reject("The manifest names no distribution channel", "unavailable");
                return;
            }
            JSObject answer = new JSObject();
            answer.put("value", String.valueOf(channel));
            call.resolve(answer);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The app's own package information is missing", "error", e);
        }
    }

    /** Starts the analytics SDK with the app key of this plug-in's configuration and the manifest's channel. */
    @PluginMethod
    public void initUmeng(PluginCall call) {
        String channel = "official";
        try {
            Context context = getContext();
            ApplicationInfo info = context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            if (info.metaData != null && info.metaData.get(CHANNEL_KEY) != null) channel = String.valueOf(info.metaData.get(CHANNEL_KEY));
        } catch (PackageManager.NameNotFoundException e) {
            // the default channel stands
        }
        if (!Analytics.start(getContext(), getConfig().getString("umengAppKey"), channel)) {
            android.util.Log.i("TolvaneHost", "No analytics SDK in this build: user actions are kept by the app");
        }
        call.resolve();
    }

    /** The ad SDK's views, or null in a build without the SDK. */
    private AdViews adViews;
    private int nextCallId = 0;

    @Override
    public void load() {
        PluginConfig config = getConfig();
        adViews = AdViewsFactory.create(config.getString("adAppId"));
    }

    @PluginMethod
    public void adViewsAvailable(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", adViews != null);
        call.resolve(answer);
    }

    /** Places an ad over the web view's rectangle (CSS pixels); its actions reach the view's channel. */
    @PluginMethod
    public void createAdView(PluginCall call) {
        JSObject params = call.getObject("params");
        JSObject rect = call.getObject("rect");
        Integer viewId = call.getInt("viewId");
        String viewType = call.getString("viewType");
        if (params == null || rect == null || viewId == null || viewType == null) {
            call.reject("createAdView needs \"viewType\", \"viewId\", \"params\" and \"rect\"", "badArgs");
            return;
        }
        if (adViews == null) {
            call.reject("This build has no ad SDK", "unavailable");
            return;
        }
        float scale = getContext().getResources().getDisplayMetrics().density;
        int[] origin = new int[2];
        getBridge().getWebView().getLocationInWindow(origin);
        int left = origin[0] + Math.round((float) rect.optDouble("x") * scale);
        int top = origin[1] + Math.round((float) rect.optDouble("y") * scale);
        Rect placed = new Rect(left, top, left + Math.round((float) rect.optDouble("width") * scale), top + Math.round((float) rect.optDouble("height") * scale));
        getActivity().runOnUiThread(() -> adViews.create(getActivity(), viewId, params.getString("type"), params.getString("codeId"), params.optInt("width"), params.optInt("height"), placed, (id, actionType) -> reportAdAction(viewType, id, actionType)));
        call.resolve();
    }

    @PluginMethod
    public void disposeAdView(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        if (adViews != null && viewId != null) getActivity().runOnUiThread(() -> adViews.dispose(getActivity(), viewId));
        call.resolve();
    }

    /** The app's answer to a call this plug-in made into it; an ad action needs none beyond arriving. */
    @PluginMethod
    public void reply(PluginCall call) {
        JSObject error = call.getObject("error");
        if (error != null) android.util.Log.w("TolvaneHost", "The app refused call " + call.getString("callId") + ": " + error.getString("message"));
        call.resolve();
    }

    private void reportAdAction(String viewType, int viewId, String actionType) {
        JSObject args = new JSObject();
        args.put("actionType", actionType);
        JSObject appCall = new JSObject();
        appCall.put("callId", "ad-" + (nextCallId++));
        appCall.put("channel", viewType + "_" + viewId);
        appCall.put("method", "TTAdViewActions");
        appCall.put("args", args);
        notifyListeners("methodCall", appCall);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Context context = getContext();
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        JSObject answer = new JSObject();
        try {
            context.startActivity(intent);
            answer.put("opened", true);
        } catch (ActivityNotFoundException e) {
            answer.put("opened", false);
        }
        call.resolve(answer);
    }

    /**
     * Hands a downloaded package to the system installer, but only a package of this app signed
     * with the certificate this app is signed with; any other file is deleted, never offered.
     */
    @PluginMethod
    public void installAPK(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("installAPK needs the package's \"path\"", "badArgs");
            return;
        }
        File file = path.startsWith("file:") ? new File(Uri.parse(path).getPath()) : new File(path);
        if (!file.isFile()) {
            call.reject("There is no package at " + path, "notFound");
            return;
        }
        Context context = getContext();
        if (!signedLikeThisApp(context, file)) {
            file.delete();
            call.reject("The package is not this app signed with its certificate", "badSignature");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
            allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(allow);
            call.reject("This app may not install packages yet", "notAllowed");
            return;
        }
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".tolvanehost.files", file);
        Intent install = new Intent(Intent.ACTION_VIEW);
        install.setDataAndType(uri, "application/vnd.android.package-archive");
        install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(install);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("This device has no package installer", "unavailable", e);
        }
    }

    private static boolean signedLikeThisApp(Context context, File file) {
        PackageManager manager = context.getPackageManager();
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
        try {
            PackageInfo candidate = manager.getPackageArchiveInfo(file.getPath(), flags);
            PackageInfo installed = manager.getPackageInfo(context.getPackageName(), flags);
            if (candidate == null || !context.getPackageName().equals(candidate.packageName)) return false;
            Set<String> expected = fingerprints(installed);
            return !expected.isEmpty() && expected.equals(fingerprints(candidate));
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException e) {
            return false;
        }
    }

    /** SHA-256 fingerprints of the certificates that signed the package's contents. */
    @SuppressWarnings("deprecation")
    private static Set<String> fingerprints(PackageInfo info) throws NoSuchAlgorithmException {
        Signature[] signatures;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            signatures = signing == null ? null : signing.getApkContentsSigners();
        } else {
            signatures = info.signatures;
        }
        Set<String> result = new HashSet<>();
        if (signatures == null) return result;
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        for (Signature signature : signatures) {
            StringBuilder hex = new StringBuilder();
            for (byte b : digest.digest(signature.toByteArray())) hex.append(String.format("%02X", b));
            result.add(hex.toString());
        }
        return result;
    }
}
