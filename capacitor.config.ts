import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tolvane.ocr',
  appName: '墨鹭证件文档PDF',
  webDir: 'dist',
  android: {
    // Every native dependency but the share plug-in: its Android half names the copies it makes after
    // the sender's display name, which may climb out of its folder or repeat within one share. The
    // host's own receiver (TolvaneShares) takes shares on Android; the plug-in stays for iPhone.
    includePlugins: [
      '@capacitor-community/camera-preview',
      '@capacitor-community/sqlite',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/browser',
      '@capacitor/camera',
      '@capacitor/clipboard',
      '@capacitor/device',
      '@capacitor/file-transfer',
      '@capacitor/filesystem',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capacitor/toast',
      '@capgo/capacitor-wechat',
      'capacitor-secure-storage-plugin',
      'tolvane-host',
    ],
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app's requests go through the phone's own HTTP stack: the page's https://localhost (or
    // capacitor://) origin could not reach plain-HTTP services, and services without CORS answer a
    // phone as they answer a server.
    CapacitorHttp: { enabled: true },
    // The app group the share extension leaves shared files in (ios/App/ShareExtension).
    CapacitorShareTarget: { appGroupId: 'group.com.tolvane.ocr' },
    // The analytics SDK's app key and the ad SDK's app id; without one (or without the SDK) the
    // host starts no SDK.
    TolvaneHost: { umengAppKey: process.env.TOLVANE_UMENG_APP_KEY ?? '', adAppId: process.env.TOLVANE_AD_APP_ID ?? '' },
  },
};

export default config;
