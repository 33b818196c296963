import { invokeHost, setAppCallHandler, type AppCallHandler, type ChannelArgs } from './channel_transport';

export { PlatformException, MissingPluginException } from './channel_transport';
export type { ChannelArgs } from './channel_transport';

/** A named channel to the native host: one method call, one reply (or a failure). */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod<T = unknown>(method: string, args: ChannelArgs = {}): Promise<T> {
    return (await invokeHost(this.name, method, args)) as T;
  }

  /** Serve calls the host makes on this channel; `undefined` stops serving them. */
  setMethodCallHandler(handler: AppCallHandler | undefined): void {
    setAppCallHandler(this.name, handler);
  }
}

export const scanOcrChannel = new MethodChannel('ScanOcrChannel');
export const androidBridgeChannel = new MethodChannel('AndroidBridgeChannel');
export const openFileChannel = new MethodChannel('openFileChannel');
export const adActivityChannel = new MethodChannel('TTActivityAdChannel');
