import type { PermissionGroup, PermissionService, PermissionStatus } from './permissions_definitions';

/**
 * In a browser: the camera through the Permissions API and getUserMedia; photos and storage need
 * no permission there, so they count as granted; there is no settings page to open.
 */
export const webPermissions: PermissionService = {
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
