import Capacitor
import UIKit

/// The native half of the host channels on iPhone. Only the settings page needs native code here:
/// an iPhone installs nothing itself and names no distribution channel, so the app does without
/// those methods as its contract says.
@objc(TolvaneHostPlugin)
public class TolvaneHostPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvaneHostPlugin"
    public let jsName = "TolvaneHost"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
    ]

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
