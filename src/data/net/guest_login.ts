import type { JsonMap } from '#ground/json_fields';
import { isIphone } from '#platform/platform';

export const pathLogin = '/api/login';

/** The parameters of a guest login for this device: "device_type" as a text, "2" on iPhone, "1" on Android. */
export function guestLoginParams(deviceId: string | undefined): JsonMap {
  return { device_type: isIphone() ? '2' : '1', device_id: deviceId ?? null };
}
