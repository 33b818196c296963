import { PlatformException } from '../../src/widgets/bridge/channel_transport';

/** The answer of a host method whose browser implementation has not landed. */
export function notAvailableYet(channel: string, method: string): never {
  throw new PlatformException('unavailable', `${channel}.${method} is not available yet in the browser host`);
}
