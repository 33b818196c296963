// swift-tools-version: 5.9
import Foundation
import PackageDescription

// Vendor SDKs come from their vendors, not from a registry: each is used when a deployer has put
// its framework into ios/Frameworks/, and the plug-ins that need it take their fallback otherwise.
let vendorFrameworks = ["TencentOpenAPI", "UMCommon", "UMDevice", "BUAdSDK"].filter {
    FileManager.default.fileExists(atPath: "\(Context.packageDirectory)/ios/Frameworks/\($0).xcframework")
}

let package = Package(
    name: "TolvaneHost",
    platforms: [.iOS(.v16)],
    products: [
        .library(
            name: "TolvaneHost",
            targets: ["TolvaneHostPlugin"])
    ],
    dependencies: [
        .package(name: "capacitor-ios", path: "../../node_modules/@capacitor/ios")
    ],
    targets: vendorFrameworks.map { .binaryTarget(name: $0, path: "ios/Frameworks/\($0).xcframework") } + [
        .target(
            name: "TolvaneHostPlugin",
            dependencies: [.product(name: "Capacitor", package: "capacitor-ios")] + vendorFrameworks.map { .target(name: $0) },
            path: "ios/Sources/TolvaneHostPlugin")
    ]
)
