import Capacitor
import UIKit
#if canImport(TencentOpenAPI)
import TencentOpenAPI
#endif

/// QQ sign-in and sharing through QQ's connect SDK, a vendor framework a deployer adds
/// (ios/Frameworks/TencentOpenAPI.xcframework in this package). Without it every call but
/// isInstalled fails as "unavailable", and the app behaves as on a phone without QQ.
@objc(TolvaneQQPlugin)
public class TolvaneQQPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvaneQQPlugin"
    public let jsName = "TolvaneQQ"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getUserInfo", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareWebPage", returnType: CAPPluginReturnPromise)
    ]

    #if canImport(TencentOpenAPI)
    private var connect: TencentQQConnect?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc private func openedURL(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        DispatchQueue.main.async { self.connect?.handle(url) }
    }

    @objc func register(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), !appId.isEmpty else {
            call.reject("register needs \"appId\"", "badArgs")
            return
        }
        let universalLink = call.getString("universalLink")
        DispatchQueue.main.async {
            self.connect = TencentQQConnect(appId: appId, universalLink: universalLink)
            call.resolve()
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.connect != nil && TencentOAuth.iphoneQQInstalled()])
        }
    }

    @objc func login(_ call: CAPPluginCall) {
        guard let connect = ready(call) else { return }
        let scope = call.getString("scope") ?? "get_simple_userinfo"
        DispatchQueue.main.async { connect.login(scope: scope) { call.resolve($0) } }
    }

    @objc func getUserInfo(_ call: CAPPluginCall) {
        guard let connect = ready(call) else { return }
        guard let openId = call.getString("openId"), let accessToken = call.getString("accessToken") else {
            call.reject("getUserInfo needs \"openId\" and \"accessToken\"", "badArgs")
            return
        }
        DispatchQueue.main.async { connect.userInfo(openId: openId, accessToken: accessToken) { call.resolve($0) } }
    }

    @objc func shareWebPage(_ call: CAPPluginCall) {
        guard let connect = ready(call) else { return }
        guard let target = call.getString("targetUrl"), let url = URL(string: target) else {
            call.reject("shareWebPage needs \"targetUrl\"", "badArgs")
            return
        }
        let scene = call.getInt("scene") ?? 0
        let title = call.getString("title") ?? ""
        let summary = call.getString("summary") ?? ""
        DispatchQueue.main.async { call.resolve(connect.share(scene: scene, title: title, summary: summary, url: url)) }
    }

    private func ready(_ call: CAPPluginCall) -> TencentQQConnect? {
        guard let connect = connect else {
            call.reject("QQ is not registered yet", "notRegistered")
            return nil
        }
        return connect
    }
    #else
    @objc func register(_ call: CAPPluginCall) { call.reject("This build has no QQ connect SDK", "unavailable") }
    @objc func isInstalled(_ call: CAPPluginCall) { call.resolve(["installed": false]) }
    @objc func login(_ call: CAPPluginCall) { call.reject("This build has no QQ connect SDK", "unavailable") }
    @objc func getUserInfo(_ call: CAPPluginCall) { call.reject("This build has no QQ connect SDK", "unavailable") }
    @objc func shareWebPage(_ call: CAPPluginCall) { call.reject("This build has no QQ connect SDK", "unavailable") }
    #endif
}
