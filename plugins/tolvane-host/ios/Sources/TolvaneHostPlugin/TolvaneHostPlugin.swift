import Capacitor
import UIKit

/// The native half of the host channels on iPhone: the settings page, the analytics SDK's start and
/// the ad SDK's views.
/// An iPhone installs nothing itself and names no distribution channel, so the app does without
/// those methods as its contract says.
@objc(TolvaneHostPlugin)
public class TolvaneHostPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvaneHostPlugin"
    public let jsName = "TolvaneHost"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "initUmeng", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "adViewsAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createAdView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disposeAdView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "reply", returnType: CAPPluginReturnPromise)
    ]

    private lazy var adViews = AdViews(appId: getConfig().getString("adAppId"))
    private var nextCallId = 0

    @objc func adViewsAvailable(_ call: CAPPluginCall) {
        call.resolve(["value": AdViews.available])
    }

    /// Places an ad over the web view's rectangle (CSS pixels are points); its actions reach the view's channel.
    @objc func createAdView(_ call: CAPPluginCall) {
        guard let viewType = call.getString("viewType"), let viewId = call.getInt("viewId"),
              let params = call.getObject("params"), let rect = call.getObject("rect") else {
            call.reject("createAdView needs \"viewType\", \"viewId\", \"params\" and \"rect\"", "badArgs")
            return
        }
        guard AdViews.available else {
            call.reject("This build has no ad SDK", "unavailable")
            return
        }
        let number = { (key: String) in CGFloat((rect[key] as? NSNumber)?.doubleValue ?? 0) }
        DispatchQueue.main.async {
            guard let host = self.bridge?.viewController, let webView = self.bridge?.webView else {
                call.reject("The web view is gone", "unavailable")
                return
            }
            let frame = webView.convert(CGRect(x: number("x"), y: number("y"), width: number("width"), height: number("height")), to: host.view)
            self.adViews.create(in: host, viewId: viewId, kind: params["type"] as? String ?? "", codeId: params["codeId"] as? String ?? "", frame: frame) { id, actionType in
                self.reportAdAction(viewType: viewType, viewId: id, actionType: actionType)
            }
            call.resolve()
        }
    }

    @objc func disposeAdView(_ call: CAPPluginCall) {
        if let viewId = call.getInt("viewId") {
            DispatchQueue.main.async { self.adViews.dispose(viewId: viewId) }
        }
        call.resolve()
    }

    /// The app's answer to a call this plug-in made into it; an ad action needs none beyond arriving.
    @objc func reply(_ call: CAPPluginCall) {
        if let error = call.getObject("error") {
            CAPLog.print("The app refused call \(call.getString("callId") ?? ""): \(error["message"] as? String ?? "")")
        }
        call.resolve()
    }

    private func reportAdAction(viewType: String, viewId: Int, actionType: String) {
        nextCallId += 1
        notifyListeners("methodCall", data: [
            "callId": "ad-\(nextCallId)",
            "channel": "\(viewType)_\(viewId)",
            "method": "TTAdViewActions",
            "args": ["actionType": actionType]
        ])
    }

    @objc func initUmeng(_ call: CAPPluginCall) {
        if !TolvaneAnalyticsPlugin.start(appKey: getConfig().getString("umengAppKey")) {
            CAPLog.print("No analytics SDK in this build: user actions are kept by the app")
        }
        call.resolve()
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString), UIApplication.shared.canOpenURL(url) else {
                call.resolve(["opened": false])
                return
            }
            UIApplication.shared.open(url, options: [:]) { opened in
                call.resolve(["opened": opened])
            }
        }
    }
}
