package com.tolvane.host;

/** A build without QQ's connect SDK: there is no connection to make. */
final class QQConnects {
    private QQConnects() {}

    static QQConnect create() {
        return null;
    }
}
