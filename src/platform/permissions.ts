/*
 * Picks the phone's or the browser's permission service on first use and keeps it, unless a test
 * puts in another.
 */
import { platformService } from './platform_service';
import { nativePermissions } from './permissions/permissions_native';
import { webPermissions } from './permissions/permissions_web';

export type { PermissionGroup, PermissionService, PermissionStatus } from './permissions/permissions_definitions';

export const permissions = platformService({ native: () => nativePermissions, web: () => webPermissions });
