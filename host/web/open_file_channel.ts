import { registerWebHandler } from '../../src/widgets/bridge/channel_transport';
import { debugLog } from '../../src/basic/debug_log';

export function registerOpenFileChannel(): void {
  registerWebHandler('openFileChannel', 'installAPK', (args) => {
    debugLog(`web host: installAPK ${String(args.path)}: packages cannot be installed from a browser`);
    return null;
  });
}
