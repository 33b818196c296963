import { loadedOnUse, platformService } from './platform_service';
import { nativePermissions } from './permissions/permissions_native';
import type { PermissionService } from './permissions/permissions_definitions';

export type { PermissionGroup, PermissionService, PermissionStatus } from './permissions/permissions_definitions';

/** The browser's half is fetched on first use: a phone never loads it. */
const web = loadedOnUse<PermissionService>(() => import('./permissions/permissions_web').then((module) => module.webPermissions), { status: true, request: true, openAppSettings: true });

export const permissions = platformService({ native: () => nativePermissions, web });
