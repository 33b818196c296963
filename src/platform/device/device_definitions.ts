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
