/*
 * Gives the app one source of device facts, with the same Capacitor implementation entered for
 * native and web.
 */
import { platformService } from './platform_service';
import { capacitorDeviceService } from './device/device_capacitor';

export type { DeviceHardware, DeviceService } from './device/device_definitions';

export const device = platformService({ native: () => capacitorDeviceService, web: () => capacitorDeviceService });
