import { Device } from '@capacitor/device';

export interface DeviceHardware {
  /** The hardware identifier ("iPhone13,4" on an iPhone). */
  model: string;
  osVersion: string;
}

/** The device facts the app sends: a persistent identifier and the hardware. */
export interface DeviceService {
  /** Stable for this installation; in a browser a random id kept in the page's storage. */
  identifier(): Promise<string>;
  hardware(): Promise<DeviceHardware>;
}

export const capacitorDeviceService: DeviceService = {
  identifier: async () => (await Device.getId()).identifier,
  hardware: async () => {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  },
};

let current: DeviceService = capacitorDeviceService;

export function device(): DeviceService {
  return current;
}

/** Swaps the device service; Node tests, which have no device, give fixed facts. */
export function setDeviceService(service: DeviceService): void {
  current = service;
}
