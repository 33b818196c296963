package com.tolvane.host;

import android.annotation.SuppressLint;
import android.net.Uri;
import android.view.ViewGroup;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The in-app browser page's web view: a second WebView laid over an area of the app's own, so the
 * app's title bar stays visible above it. Addresses into other apps are reported, never loaded.
 */
@CapacitorPlugin(name = "TolvaneWebView")
public class TolvaneWebViewPlugin extends Plugin {

    private WebView page;
    private final List<String> appLinkPrefixes = new ArrayList<>();

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        JSObject area = call.getObject("area");
        if (url == null || area == null) {
            call.reject("open needs \"url\" and \"area\"", "badArgs");
            return;
        }
        List<String> prefixes = new ArrayList<>();
        JSArray given = call.getArray("appLinkPrefixes", new JSArray());
        for (int i = 0; i < given.length(); i++) prefixes.add(given.optString(i));
        getActivity().runOnUiThread(() -> {
            removePage();
            appLinkPrefixes.clear();
            appLinkPrefixes.addAll(prefixes);
            WebView app = getBridge().getWebView();
            float density = getContext().getResources().getDisplayMetrics().density;
            page = new WebView(getContext());
            WebSettings settings = page.getSettings();
            settings.setJavaScriptEnabled(true);
            settings.setDomStorageEnabled(true);
            settings.setMediaPlaybackRequiresUserGesture(true);
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            page.setWebViewClient(new PageClient());
            ViewGroup parent = (ViewGroup) app.getParent();
            int width = (int) Math.round(area.optDouble("width") * density);
            int height = (int) Math.round(area.optDouble("height") * density);
            parent.addView(page, new ViewGroup.LayoutParams(width, height));
            page.setX(app.getX() + (float) area.optDouble("x") * density);
            page.setY(app.getY() + (float) area.optDouble("y") * density);
            page.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            removePage();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        removePage();
    }

    private void removePage() {
        if (page == null) return;
        ViewGroup parent = (ViewGroup) page.getParent();
        if (parent != null) parent.removeView(page);
        page.destroy();
        page = null;
    }

    private boolean isAppLink(String url) {
        String scheme = Uri.parse(url).getScheme();
        if (!"http".equalsIgnoreCase(scheme) && !"https".equalsIgnoreCase(scheme)) return true;
        for (String prefix : appLinkPrefixes) if (url.startsWith(prefix)) return true;
        return false;
    }

    private class PageClient extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String url = request.getUrl().toString();
            if (!isAppLink(url)) return false;
            JSObject event = new JSObject();
            event.put("url", url);
            notifyListeners("appLink", event);
            return true;
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            view.evaluateJavascript("document.title", (value) -> {
                JSObject event = new JSObject();
                event.put("documentTitle", decoded(value));
                notifyListeners("pageLoaded", event);
            });
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame()) return;
            JSObject event = new JSObject();
            event.put("message", String.valueOf(error.getDescription()));
            notifyListeners("loadFailed", event);
        }
    }

    /** evaluateJavascript answers a JSON value: a quoted string for a title, "null" otherwise. */
    private static String decoded(String json) {
        try {
            Object value = new JSONArray("[" + json + "]").opt(0);
            return value instanceof String ? (String) value : "";
        } catch (JSONException e) {
            return "";
        }
    }
}
