/*
 * Picks the share implementation by platform: Capacitor's share dialog natively, the browser's own
 * means on the web.
 */
import { platformService } from './platform_service';
import { nativeShare } from './share/share_native';
import { webShare } from './share/share_web';

export type { ShareKind, ShareService } from './share/share_definitions';

export const shareService = platformService({ native: () => nativeShare, web: () => webShare });
