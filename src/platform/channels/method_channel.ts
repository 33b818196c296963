import { invokeHost, setAppCallHandler, type AppCallHandler } from './channel_transport';
import { channelNames, type ArgsOf, type ChannelName, type MethodName, type ReplyOf } from './channel_definitions';

export { PlatformException, MissingPluginException } from './channel_errors';

/** A named channel to the host: one method call, one reply (or a failure), typed by the contract. */
export class MethodChannel<C extends ChannelName> {
  readonly name: C;

  constructor(name: C) {
    this.name = name;
  }

  async invokeMethod<M extends MethodName<C>>(method: M, ...args: {} extends ArgsOf<C, M> ? [ArgsOf<C, M>?] : [ArgsOf<C, M>]): Promise<ReplyOf<C, M>> {
    return (await invokeHost(this.name, method, args[0] ?? {})) as ReplyOf<C, M>;
  }
}

/** A channel the host calls into (an ad view's "<viewType>_<N>"): the app serves its methods. */
export class AppChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Serve calls the host makes on this channel; `undefined` stops serving them. */
  setMethodCallHandler(handler: AppCallHandler | undefined): void {
    setAppCallHandler(this.name, handler);
  }
}

export const scanOcrChannel = new MethodChannel(channelNames.scanOcr);
export const androidBridgeChannel = new MethodChannel(channelNames.androidBridge);
export const openFileChannel = new MethodChannel(channelNames.openFile);
export const adActivityChannel = new MethodChannel(channelNames.adActivity);
