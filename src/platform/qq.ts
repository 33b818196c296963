import { platformService } from './platform_service';
import { hostQQConnector } from './qq/qq_native';
import { standInQQConnector } from './qq/qq_web';

export type { QQConnector, QQLoginAnswer, QQUserInfo } from './qq/qq_definitions';

export const qqConnector = platformService({ native: hostQQConnector, web: () => standInQQConnector() });
