import Capacitor
#if canImport(UMCommon)
import UMCommon
#endif

/// User actions to the analytics SDK, a vendor framework a deployer adds
/// (ios/Frameworks/UMCommon.xcframework and UMDevice.xcframework in this package); the SDK is
/// started by the host's "initUmeng". Without the SDK, or before it started, an event fails as
/// "unavailable" so that the app can keep it elsewhere.
@objc(TolvaneAnalyticsPlugin)
public class TolvaneAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvaneAnalyticsPlugin"
    public let jsName = "TolvaneAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "onEvent", returnType: CAPPluginReturnPromise)
    ]

    /// Set by the host's "initUmeng" once the SDK has started.
    static var started = false

    @objc func onEvent(_ call: CAPPluginCall) {
        guard let eventId = call.getString("eventId"), !eventId.isEmpty else {
            call.reject("onEvent needs \"eventId\"", "badArgs")
            return
        }
        #if canImport(UMCommon)
        if TolvaneAnalyticsPlugin.started {
            MobClick.event(eventId, attributes: call.getObject("attributes") ?? [:])
            call.resolve()
            return
        }
        #endif
        call.reject("The analytics SDK is not in this build or not started", "unavailable")
    }

    /// Starts the SDK with the app key of TolvaneHost's configuration; false without the SDK or a key.
    static func start(appKey: String?) -> Bool {
        #if canImport(UMCommon)
        guard let appKey = appKey, !appKey.isEmpty else { return false }
        UMConfigure.initWithAppkey(appKey, channel: "App Store")
        started = true
        return true
        #else
        return false
        #endif
    }
}
