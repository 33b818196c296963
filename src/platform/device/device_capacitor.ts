import { Device } from '@capacitor/device';
import type { DeviceService } from './device_definitions';

/** The device plug-in; on the web it keeps a random identifier in the page's local storage. */
export const capacitorDeviceService: DeviceService = {
  identifier: async () => (await Device.getId()).identifier,
  hardware: async () => {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  },
};
