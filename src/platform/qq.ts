import { loadedOnUse, platformService } from './platform_service';
import { hostQQConnector } from './qq/qq_native';
import type { QQConnector } from './qq/qq_definitions';

export type { QQConnector, QQLoginAnswer, QQUserInfo } from './qq/qq_definitions';

/** A browser's stand-in is fetched on first use: a phone never loads it. */
const standIn = loadedOnUse<QQConnector>(() => import('./qq/qq_web').then((module) => module.standInQQConnector()), {
  register: true,
  isInstalled: true,
  login: true,
  getUserInfo: true,
  shareWebPage: true,
});

export const qqConnector = platformService({ native: hostQQConnector, web: standIn });
