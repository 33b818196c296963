import { adService } from './ad_service';
import { appStoreService } from './app_store';
import { configService } from './config_service';
import { backendService } from './backend/backend';
import type { StandInService } from './stand_in';
import { webPagesService } from './web_pages';
import { weChatOpenService } from './wechat_open';
import { qqConnectService } from './qq_connect';

/** Every stand-in of this process, one file each; a new service is one more line here. */
export function standInServices(): StandInService[] {
  return [backendService(), adService(), configService(), weChatOpenService(), appStoreService(), webPagesService(), qqConnectService()];
}
