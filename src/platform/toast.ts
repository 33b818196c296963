/*
 * Gives callers one toast entry point, with the native or web implementation supplied through
 * platformService.
 */
import { platformService } from './platform_service';
import { nativeToast } from './toast/toast_native';
import { webToast } from './toast/toast_web';

export type { ToastService } from './toast/toast_definitions';

export const toast = platformService({ native: () => nativeToast, web: () => webToast });
