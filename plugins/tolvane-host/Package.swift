// swift-tools-version: 5.9
import PackageDescription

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
    targets: [
        .target(
            name: "TolvaneHostPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-ios")
            ],
            path: "ios/Sources/TolvaneHostPlugin")
    ]
)
