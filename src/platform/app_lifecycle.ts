/*
 * Pairs the phone and browser lifecycle objects behind one export; both factories return an
 * existing shared object, not a new one.
 */
import { platformService } from './platform_service';
import { nativeAppLifecycle } from './app_lifecycle/app_lifecycle_native';
import { webAppLifecycle } from './app_lifecycle/app_lifecycle_web';

export type { AppLifecycleService } from './app_lifecycle/app_lifecycle_definitions';

export const appLifecycle = platformService({ native: () => nativeAppLifecycle, web: () => webAppLifecycle });
