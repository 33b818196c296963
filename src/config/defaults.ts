/**
 * Per-deployment values with the defaults used on a development machine, where every remote
 * service is stood in for on loopback by stand_ins. The local services read the same table,
 * so a changed port or key stays consistent on both sides.
 */
export const localPorts = {
  app: 5180,
  backend: 5181,
  adService: 5182,
  configService: 5183,
  weChatApi: 5184,
  appStore: 5185,
  webPages: 5186,
  qqConnect: 5187,
} as const;

const loopback = (port: number) => `http://127.0.0.1:${port}`;

export const defaultSettings = {
  /** Back-end service (HTTPS in production), requests in the encrypted envelope. */
  backendBaseUrl: loopback(localPorts.backend),
  /** Ad, version and telemetry service (plain HTTP). */
  adServiceBaseUrl: loopback(localPorts.adService),
  /** Configuration service of the remote switch. */
  configServiceBaseUrl: loopback(localPorts.configService),
  /** WeChat's open API; in a browser also the stand-in WeChat app's consent page. */
  weChatApiBaseUrl: loopback(localPorts.weChatApi),
  /** The stand-in QQ app's login page and user information, used by a browser only (phones have the QQ SDK). */
  qqConnectBaseUrl: loopback(localPorts.qqConnect),
  appStoreBaseUrl: loopback(localPorts.appStore),
  /** Shared cipher key: 32 bytes as 44 characters of standard Base64. Development value only. */
  cipherKey: 'dG9sdmFuZS1kZXZlbG9wbWVudC1rZXktMzJieXRlcyE=',
  weChatAppId: 'wx0123456789abcdef',
  weChatAppSecret: '0123456789abcdef0123456789abcdef',
  qqAppId: '1100000000',
  /** The universal links WeChat and QQ answer an iPhone through (the app's associated domain; placeholders). */
  weChatUniversalLink: 'https://app.tolvane.example/wechat/',
  qqUniversalLink: 'https://app.tolvane.example/qq_conn/1100000000',
  appStoreAppId: '1000000000',
  /** SHA-256 of the certificate the installed app is signed with; update packages must carry it (development certificate). */
  signingCertificateSha256: 'acf56496a65ae00a31b556a9a4345f05f7625a3f27543305d54264ad2df25e2c',
  customerServiceQQ: '800000000',
  defaultCustomId: '10000',
  chatClientUrl: `${loopback(localPorts.webPages)}/chat-client/index.html`,
  chatUserAvatarUrl: `${loopback(localPorts.webPages)}/chat/user.png`,
  chatAgentAvatarUrl: `${loopback(localPorts.webPages)}/chat/agent.png`,
  userAgreementUrl: `${loopback(localPorts.webPages)}/agreement/user.html`,
  privacyPolicyUrl: `${loopback(localPorts.webPages)}/agreement/privacy.html`,
  personalDataListUrl: `${loopback(localPorts.webPages)}/agreement/personal.html`,
  thirdPartyDataListUrl: `${loopback(localPorts.webPages)}/agreement/third.html`,
  icpFilingUrl: `${loopback(localPorts.webPages)}/beian/index.html`,
  /** Platform-view type of the native ad views; agreed with the host, ends in "/TTAdView". */
  adViewTypeId: 'com.tolvane.ocr/TTAdView',
  /** What the web host answers to "getAndroidChannel". */
  androidChannel: 'web',
  /** Platform the browser build plays: "android" (every feature, ads included) or "ios". */
  webPlatform: 'android',
  /** Package information in a browser, where the platform has none. */
  appName: '墨鹭证件文档PDF',
  packageId: 'com.tolvane.ocr',
  versionName: '1.0.0',
  buildNumber: '1',
} as const;

export type Settings = { -readonly [K in keyof typeof defaultSettings]: string };
