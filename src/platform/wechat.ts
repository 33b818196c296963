import { loadedOnUse, platformService } from './platform_service';
import { pluginWeChatConnector } from './wechat/wechat_native';
import type { WeChatConnector } from './wechat/wechat_definitions';

export type { WeChatAuthAnswer, WeChatConnector, WebPageShare } from './wechat/wechat_definitions';

/** A browser's stand-in is fetched on first use: a phone never loads it. */
const standIn = loadedOnUse<WeChatConnector>(() => import('./wechat/wechat_web').then((module) => module.standInWeChatConnector()), {
  register: true,
  isInstalled: true,
  authorize: true,
  shareWebPage: true,
});

export const weChatConnector = platformService({ native: () => pluginWeChatConnector, web: standIn });
