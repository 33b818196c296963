import Capacitor
import UIKit
import WebKit

/// The in-app browser page's web view: a second WKWebView laid over an area of the app's own, so
/// the app's title bar stays visible above it. Addresses into other apps are reported, never loaded.
@objc(TolvaneWebViewPlugin)
public class TolvaneWebViewPlugin: CAPPlugin, CAPBridgedPlugin, WKNavigationDelegate {
    public let identifier = "TolvaneWebViewPlugin"
    public let jsName = "TolvaneWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise)
    ]

    private var page: WKWebView?
    private var appLinkPrefixes: [String] = []

    @objc func open(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address), let area = call.getObject("area") else {
            call.reject("open needs \"url\" and \"area\"", "badArgs")
            return
        }
        let prefixes = call.getArray("appLinkPrefixes", String.self) ?? []
        let frame = CGRect(
            x: (area["x"] as? Double) ?? 0, y: (area["y"] as? Double) ?? 0,
            width: (area["width"] as? Double) ?? 0, height: (area["height"] as? Double) ?? 0)
        DispatchQueue.main.async {
            guard let app = self.bridge?.webView, let host = app.superview else {
                call.reject("The app's web view is not on screen", "unavailable")
                return
            }
            self.removePage()
            self.appLinkPrefixes = prefixes
            let configuration = WKWebViewConfiguration()
            configuration.mediaTypesRequiringUserActionForPlayback = .all
            configuration.websiteDataStore = .nonPersistent()
            let page = WKWebView(frame: app.convert(frame, to: host), configuration: configuration)
            page.navigationDelegate = self
            host.addSubview(page)
            page.load(URLRequest(url: url))
            self.page = page
            call.resolve()
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.removePage()
            call.resolve()
        }
    }

    private func removePage() {
        page?.stopLoading()
        page?.removeFromSuperview()
        page = nil
    }

    private func isAppLink(_ url: URL) -> Bool {
        let scheme = url.scheme?.lowercased()
        if scheme != "http" && scheme != "https" { return true }
        return appLinkPrefixes.contains { url.absoluteString.hasPrefix($0) }
    }

    public func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        guard let url = navigationAction.request.url, isAppLink(url) else {
            decisionHandler(.allow)
            return
        }
        notifyListeners("appLink", data: ["url": url.absoluteString])
        decisionHandler(.cancel)
    }

    public func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        webView.evaluateJavaScript("document.title") { value, _ in
            self.notifyListeners("pageLoaded", data: ["documentTitle": (value as? String) ?? ""])
        }
    }

    public func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        // A navigation cancelled here (an app link) or replaced by the next one is no failure.
        let code = (error as NSError).code
        if code == NSURLErrorCancelled || code == 102 { return }
        notifyListeners("loadFailed", data: ["message": error.localizedDescription])
    }
}
