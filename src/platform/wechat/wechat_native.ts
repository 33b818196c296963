import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { settings } from '#config/settings';
import type { WeChatConnector } from './wechat_definitions';

/** On phones: the WeChat SDK through its Capacitor plug-in. */
export const pluginWeChatConnector: WeChatConnector = {
  // An iPhone's WeChat SDK refuses to start without the universal link it answers through.
  register: (appId) => CapacitorWechat.initialize({ appId, universalLink: settings.weChatUniversalLink }),
  isInstalled: async () => (await CapacitorWechat.isInstalled()).installed,
  // The plug-in fails a refused or cancelled authorisation; WeChat's answer then has no code.
  authorize: (scope, state) => CapacitorWechat.auth({ scope, state }).then(({ code }) => ({ code }), () => ({ code: null })),
  shareWebPage: ({ scene, url, title, description }) =>
    CapacitorWechat.share({ scene, type: 'link', link: url, title, description }).then(
      () => ({ errCode: 0 }),
      (error: unknown) => ({ errCode: -1, errStr: String(error) }),
    ),
};
