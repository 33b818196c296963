import UIKit
import UniformTypeIdentifiers

/// The app's entry in the share sheet: copies the shared pictures and PDFs, in the order shared,
/// into the app group's container, leaves their list where the share plug-in looks for it, and
/// opens the app, which puts them on the page strip.
class ShareViewController: UIViewController {
    private let dataKey = "share-target-data"
    private let accepted: [UTType] = [.pdf, .image]

    override func viewDidLoad() {
        super.viewDidLoad()
        Task { await share() }
    }

    private func setting(_ key: String) -> String {
        Bundle.main.object(forInfoDictionaryKey: key) as? String ?? ""
    }

    private func share() async {
        let group = setting("TolvaneAppGroup")
        guard let container = FileManager.default.containerURL(forSecurityApplicationGroupIdentifier: group) else {
            finish()
            return
        }
        let folder = container.appendingPathComponent("shared", isDirectory: true)
        try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
        let providers = (extensionContext?.inputItems as? [NSExtensionItem] ?? []).flatMap { $0.attachments ?? [] }
        var files: [[String: String]] = []
        for provider in providers {
            if let file = await copy(provider, into: folder) { files.append(file) }
        }
        UserDefaults(suiteName: group)?.set(["title": "", "texts": [String](), "files": files], forKey: dataKey)
        if let url = URL(string: "\(setting("TolvaneAppScheme"))://share") { open(url) }
        finish()
    }

    /// One attachment as a file of the app group; nil when it is no file. The copy is named by a new
    /// id and its type's extension, never by the sender's name (which only goes along, for the app
    /// to show). A file that is neither picture nor PDF is passed on all the same, so the app names
    /// it as not taken.
    private func copy(_ provider: NSItemProvider, into folder: URL) async -> [String: String]? {
        let picked = accepted.first(where: { provider.hasItemConformingToTypeIdentifier($0.identifier) })?.identifier
        guard let identifier = picked ?? provider.registeredTypeIdentifiers.first else { return nil }
        return await withCheckedContinuation { continuation in
            _ = provider.loadFileRepresentation(forTypeIdentifier: identifier) { url, _ in
                guard let url else {
                    continuation.resume(returning: nil)
                    return
                }
                let name = provider.suggestedName.map { "\($0).\(url.pathExtension)" } ?? url.lastPathComponent
                // Only types the system declares: a type made up from an unknown extension would carry the sender's text along.
                let declared = [UTType(filenameExtension: url.pathExtension), UTType(identifier)].compactMap { $0 }.filter { !$0.isDynamic }
                var target = folder.appendingPathComponent(UUID().uuidString)
                if let pathExtension = declared.lazy.compactMap(\.preferredFilenameExtension).first { target.appendPathExtension(pathExtension) }
                do {
                    try FileManager.default.copyItem(at: url, to: target)
                    let mimeType = declared.lazy.compactMap(\.preferredMIMEType).first ?? "application/octet-stream"
                    continuation.resume(returning: ["uri": target.absoluteString, "name": name, "mimeType": mimeType])
                } catch {
                    continuation.resume(returning: nil)
                }
            }
        }
    }

    /// An extension may not open URLs itself; where the system still lets the responder chain do it,
    /// the app comes forward at once, else the user switches to it and it finds the files then.
    private func open(_ url: URL) {
        let selector = NSSelectorFromString("openURL:")
        var responder: UIResponder? = next
        while let candidate = responder {
            if candidate.responds(to: selector) {
                candidate.perform(selector, with: url)
                return
            }
            responder = candidate.next
        }
    }

    private func finish() {
        extensionContext?.completeRequest(returningItems: nil, completionHandler: nil)
    }
}
