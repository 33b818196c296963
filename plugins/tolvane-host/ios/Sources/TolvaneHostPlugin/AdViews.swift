import Capacitor
import UIKit
#if canImport(BUAdSDK)
import BUAdSDK
#endif

/// The ad SDK's views over the web view, a vendor framework a deployer adds
/// (ios/Frameworks/BUAdSDK.xcframework in this package). The open-screen ad is a splash ad, every
/// other kind an express banner; whatever cannot be shown reports "onAdSkip", so no page waits.
/// Without the SDK there are none, and the app keeps no ad slot.
final class AdViews: NSObject {
    typealias Report = (_ viewId: Int, _ actionType: String) -> Void

    static var available: Bool {
        #if canImport(BUAdSDK)
        return true
        #else
        return false
        #endif
    }

    private let appId: String?
    private var views: [Int: UIView] = [:]
    private var delegates: [Int: NSObject] = [:]
    #if canImport(BUAdSDK)
    private var splashAds: [Int: BUSplashAd] = [:]
    #endif

    init(appId: String?) {
        self.appId = appId
    }

    /// Loads an ad of `kind` for slot `codeId` over `frame` (points of the window) inside `host`.
    func create(in host: UIViewController, viewId: Int, kind: String, codeId: String, frame: CGRect, report: @escaping Report) {
        #if canImport(BUAdSDK)
        let configuration = BUAdSDKConfiguration.configuration()
        configuration.appID = appId ?? ""
        BUAdSDKManager.start(asyncCompletionHandler: { [weak self] started, _ in
            DispatchQueue.main.async {
                guard started, let self = self else { return report(viewId, "onAdSkip") }
                self.load(in: host, viewId: viewId, kind: kind, codeId: codeId, frame: frame, report: report)
            }
        })
        #else
        report(viewId, "onAdSkip")
        #endif
    }

    func dispose(viewId: Int) {
        views.removeValue(forKey: viewId)?.removeFromSuperview()
        delegates.removeValue(forKey: viewId)
        #if canImport(BUAdSDK)
        splashAds.removeValue(forKey: viewId)?.removeSplashView()
        #endif
    }

    #if canImport(BUAdSDK)
    private func load(in host: UIViewController, viewId: Int, kind: String, codeId: String, frame: CGRect, report: @escaping Report) {
        if kind == "splashAd" {
            let splash = BUSplashAd(slotID: codeId, adSize: frame.size)
            let delegate = SplashActions(viewId: viewId, host: host, report: report)
            splash.delegate = delegate
            delegates[viewId] = delegate
            splashAds[viewId] = splash
            splash.loadData()
            return
        }
        let banner = BUNativeExpressBannerView(slotID: codeId, rootViewController: host, adSize: frame.size)
        let delegate = BannerActions(viewId: viewId, report: report)
        banner.delegate = delegate
        banner.frame = frame
        delegates[viewId] = delegate
        views[viewId] = banner
        host.view.addSubview(banner)
        banner.loadAdData()
    }
    #endif
}

#if canImport(BUAdSDK)
private final class SplashActions: NSObject, BUSplashAdDelegate {
    let viewId: Int
    weak var host: UIViewController?
    let report: AdViews.Report

    init(viewId: Int, host: UIViewController, report: @escaping AdViews.Report) {
        self.viewId = viewId
        self.host = host
        self.report = report
    }

    func splashAdLoadSuccess(_ splashAd: BUSplashAd) {
        guard let host = host else { return report(viewId, "onAdSkip") }
        splashAd.showSplashView(inRootViewController: host)
    }

    func splashAdLoadFail(_ splashAd: BUSplashAd, error: BUAdError?) { report(viewId, "onAdSkip") }

    func splashAdRenderSuccess(_ splashAd: BUSplashAd) {}

    func splashAdRenderFail(_ splashAd: BUSplashAd, error: BUAdError?) { report(viewId, "onAdSkip") }

    func splashAdWillShow(_ splashAd: BUSplashAd) {}

    func splashAdDidShow(_ splashAd: BUSplashAd) {}

    func splashAdDidClick(_ splashAd: BUSplashAd) { report(viewId, "onAdClicked") }

    func splashAdDidClose(_ splashAd: BUSplashAd, closeType: BUSplashAdCloseType) {
        report(viewId, closeType == .countdownToZero ? "onAdTimeOver" : "onAdSkip")
    }

    func splashAdViewControllerDidClose(_ splashAd: BUSplashAd) {}

    func splashDidCloseOtherController(_ splashAd: BUSplashAd, interactionType: BUInteractionType) {}

    func splashVideoAdDidPlayFinish(_ splashAd: BUSplashAd, didFailWithError error: Error?) {}
}

private final class BannerActions: NSObject, BUNativeExpressBannerViewDelegate {
    let viewId: Int
    let report: AdViews.Report

    init(viewId: Int, report: @escaping AdViews.Report) {
        self.viewId = viewId
        self.report = report
    }

    func nativeExpressBannerAdView(_ bannerAdView: BUNativeExpressBannerView, didLoadFailWithError error: Error?) { report(viewId, "onAdSkip") }

    func nativeExpressBannerAdViewRenderFail(_ bannerAdView: BUNativeExpressBannerView, error: Error?) { report(viewId, "onAdSkip") }

    func nativeExpressBannerAdViewDidClick(_ bannerAdView: BUNativeExpressBannerView) { report(viewId, "onAdClicked") }

    func nativeExpressBannerAdView(_ bannerAdView: BUNativeExpressBannerView, dislikeWithReason filterwords: [BUDislikeWords]?) {
        bannerAdView.removeFromSuperview()
        report(viewId, "onAdSkip")
    }
}
#endif
