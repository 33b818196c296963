import Capacitor
import UIKit

/// The native half of the host channels on iPhone: the settings page and the analytics SDK's start.
/// An iPhone installs nothing itself and names no distribution channel, so the app does without
/// those methods as its contract says.
@objc(TolvaneHostPlugin)
public class TolvaneHostPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvaneHostPlugin"
    public let jsName = "TolvaneHost"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "initUmeng", returnType: CAPPluginReturnPromise)
    ]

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
