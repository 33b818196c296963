/*
 * Answers permission questions on a phone by asking the camera plug-in for camera and photos, the
 * file plug-in for storage, and the native host for the settings page. Plug-in states pass through
 * one translation into the app's own statuses.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionGroup, PermissionService, PermissionStatus } from './permissions_definitions';
import { nativeTransport } from '../channels/native_transport';

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * The word `denied` changes meaning here: the plug-in's `denied` becomes `permanentlyDenied`,
 * while the two prompt states, where the user can still be asked, become `denied`. A missing state
 * gives `unknown`.
 */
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

export const nativePermissions: PermissionService = {
  async status(group) {
    if (group === 'storage') return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
    const state = await Camera.checkPermissions();
    return fromCapacitor(group === 'camera' ? state.camera : state.photos);
  },
  async request(groups) {
    const answer: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    // Storage is taken out because the camera plug-in does not answer for it. A request for
    // storage alone skips the camera plug-in.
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
    // Only a literal true counts; an absent answer or another value gives false.
    return answer?.opened === true;
  },
};
