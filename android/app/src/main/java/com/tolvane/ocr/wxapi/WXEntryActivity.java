package com.tolvane.ocr.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Where WeChat delivers its answers: it looks for this class in the app's package. */
public class WXEntryActivity extends WechatResponseActivity {}
