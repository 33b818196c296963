/*
 * Registers an `installAPK` handler on the open-file channel that installs nothing: it logs the
 * path it was given and returns no value.
 */
import { registerWebHandler } from '../../src/platform/channels/channel_transport';
import { channelNames } from '../../src/platform/channels/channel_definitions';
import { debugLog } from '../../src/basic/debug_log';

export function registerOpenFileChannel(): void {
  registerWebHandler(channelNames.openFile, 'installAPK', (args) => {
    debugLog(`web host: installAPK ${String(args.path)}: packages cannot be installed from a browser`);
  });
}
