import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './platform';
import { nativeTransport } from './channels/native_transport';

export type PermissionGroup = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied' | 'unknown';

/** The runtime permission service: a group's status, a request of several, the app's settings page. */
export interface PermissionService {
  status(group: PermissionGroup): Promise<PermissionStatus>;
  request(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
  /** Opens the application's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCapacitor(state: CapacitorState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unknown';
  }
}

const capacitorPermissions: PermissionService = {
  async status(group) {
    if (group === 'storage') return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
    const state = await Camera.checkPermissions();
    return fromCapacitor(group === 'camera' ? state.camera : state.photos);
  },
  async request(groups) {
    const answer: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    const cameraGroups = groups.filter((g): g is 'camera' | 'photos' => g !== 'storage');
    if (cameraGroups.length) {
      const state = await Camera.requestPermissions({ permissions: cameraGroups });
      for (const group of cameraGroups) answer[group] = fromCapacitor(group === 'camera' ? state.camera : state.photos);
    }
    if (groups.includes('storage')) answer.storage = fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
    return answer;
  },
  // Capacitor's core plug-ins cannot open the settings page; the native host does, where it can.
  async openAppSettings() {
    const native = nativeTransport();
    if (!native?.has('openAppSettings')) return false;
    const answer = (await native.invoke('openAppSettings', {})) as { opened?: unknown } | undefined;
    return answer?.opened === true;
  },
};

/**
 * In a browser: the camera through the Permissions API and getUserMedia; photos and storage need
 * no permission there, so they count as granted; there is no settings page to open.
 */
export const browserPermissions: PermissionService = {
  async status(group) {
    if (group !== 'camera') return 'granted';
    try {
      const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state.state === 'granted' ? 'granted' : state.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request(groups) {
    const answer: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    for (const group of groups) {
      if (group !== 'camera') {
        answer[group] = 'granted';
        continue;
      }
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        answer.camera = 'granted';
      } catch {
        answer.camera = 'permanentlyDenied';
      }
    }
    return answer;
  },
  openAppSettings: async () => false,
};

let current: PermissionService | undefined;

export function permissions(): PermissionService {
  current ??= isNativePlatform() ? capacitorPermissions : browserPermissions;
  return current;
}

/** Swaps the service (tests of refused permissions). */
export function setPermissionService(service: PermissionService): void {
  current = service;
}
