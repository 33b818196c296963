export type PermissionGroup = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied' | 'unknown';

/** The runtime permission service: a group's status, a request of several, the app's settings page. */
export interface PermissionService {
  status(group: PermissionGroup): Promise<PermissionStatus>;
  request(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
  /** Opens the application's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}
