package com.tolvane.host;

/** A build with QQ's connect SDK. */
final class QQConnects {
    private QQConnects() {}

    static QQConnect create() {
        return new TencentQQConnect();
    }
}
