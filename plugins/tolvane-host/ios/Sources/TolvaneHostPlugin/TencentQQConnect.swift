#if canImport(TencentOpenAPI)
import TencentOpenAPI
import UIKit

/// The plug-in's calls in the connect SDK's documented API. Answers have the shape the app reads:
/// the SDK's fields with "ret" 0 on success, -1 on failure and -2 when the user cancelled.
final class TencentQQConnect: NSObject, TencentSessionDelegate {
    // Made after super.init, since the SDK takes this object as its delegate.
    private var oauth: TencentOAuth!
    private var loggedIn: (([String: Any]) -> Void)?
    private var gotUserInfo: (([String: Any]) -> Void)?

    init(appId: String, universalLink: String?) {
        super.init()
        oauth = TencentOAuth(appId: appId, andUniversalLink: universalLink, andDelegate: self)
    }

    func handle(_ url: URL) {
        if TencentOAuth.canHandleUniversalLink(url) {
            TencentOAuth.handleUniversalLink(url)
        } else if TencentOAuth.canHandleOpen(url) {
            TencentOAuth.handleOpen(url)
        }
    }

    func login(scope: String, answer: @escaping ([String: Any]) -> Void) {
        loggedIn = answer
        oauth.authorize(scope.split(separator: ",").map(String.init))
    }

    func userInfo(openId: String, accessToken: String, answer: @escaping ([String: Any]) -> Void) {
        gotUserInfo = answer
        oauth.openId = openId
        oauth.accessToken = accessToken
        if !oauth.getUserInfo() { finishUserInfo(["ret": -1, "msg": "not sent"]) }
    }

    func share(scene: Int, title: String, summary: String, url: URL) -> [String: Any] {
        let news = QQApiNewsObject.object(with: url, title: title, description: summary, previewImageURL: nil) as! QQApiNewsObject
        let request = SendMessageToQQReq(content: news)
        let code = scene == 1 ? QQApiInterface.sendReq(toQZone: request) : QQApiInterface.send(request)
        return ["ret": code == EQQAPISENDSUCESS ? 0 : -1, "code": code.rawValue]
    }

    func tencentDidLogin() {
        finishLogin(["ret": 0, "openid": oauth.openId ?? "", "access_token": oauth.accessToken ?? ""])
    }

    func tencentDidNotLogin(_ cancelled: Bool) {
        finishLogin(["ret": cancelled ? -2 : -1])
    }

    func tencentDidNotNetWork() {
        finishLogin(["ret": -1, "msg": "no network"])
    }

    func getUserInfoResponse(_ response: APIResponse!) {
        var answer = (response?.jsonResponse as? [String: Any]) ?? [:]
        if answer["ret"] == nil { answer["ret"] = Int(response?.retCode ?? -1) == 0 ? 0 : -1 }
        finishUserInfo(answer)
    }

    private func finishLogin(_ answer: [String: Any]) {
        loggedIn?(answer)
        loggedIn = nil
    }

    private func finishUserInfo(_ answer: [String: Any]) {
        gotUserInfo?(answer)
        gotUserInfo = nil
    }
}
#endif
