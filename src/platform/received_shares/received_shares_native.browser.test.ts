import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import type { ReceivedShare } from './received_shares_definitions';
import { androidSharesPluginName, nativeReceivedShares } from './received_shares_native';
import { unnamedSharedFileText } from './shared_file_name';

/** The host's receiver, reporting shares as its Android half does. */
class HostReceiver extends WebPlugin {
  share(files: { uri: string; name: string; mimeType: string }[]) {
    this.notifyListeners('shareReceived', { files }, true);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

it('on Android a share comes from the host receiver, its names cleaned, a stream it could not copy named and unread', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  // The module's own registration of the name then finds this one (and says so).
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const receiver = new HostReceiver();
  registerPlugin(androidSharesPluginName, { web: receiver });
  const copy = URL.createObjectURL(new Blob([new Uint8Array([7, 8, 9])]));
  // Sent before anyone listens, as at a cold start: the receiver keeps it.
  receiver.share([
    { uri: copy, name: '../../shared_prefs/发票.jpg', mimeType: 'image/jpeg' },
    { uri: '', name: '', mimeType: 'application/octet-stream' },
  ]);
  const share = await new Promise<ReceivedShare>((resolve) => {
    const stop = nativeReceivedShares.listen((heard) => {
      stop();
      resolve(heard);
    });
  });
  expect(share.lost).toBe(false);
  expect(share.files.map((file) => file.path)).toEqual(['发票.jpg', unnamedSharedFileText]);
  expect(Array.from(await share.files[0].bytes())).toEqual([7, 8, 9]);
  await expect(share.files[1].bytes()).rejects.toThrow('not copied');
  URL.revokeObjectURL(copy);
});
