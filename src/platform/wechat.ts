import { platformService } from './platform_service';
import { pluginWeChatConnector } from './wechat/wechat_native';
import { standInWeChatConnector } from './wechat/wechat_web';

export type { WeChatAuthAnswer, WeChatConnector, WebPageShare } from './wechat/wechat_definitions';

export const weChatConnector = platformService({ native: () => pluginWeChatConnector, web: () => standInWeChatConnector() });
