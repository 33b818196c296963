/*
 * Gives the app one clipboard object, with the same Capacitor implementation entered for native
 * and web.
 */
import { platformService } from './platform_service';
import { capacitorClipboard } from './clipboard/clipboard_capacitor';

export type { ClipboardService } from './clipboard/clipboard_definitions';

export const clipboard = platformService({ native: () => capacitorClipboard, web: () => capacitorClipboard });
