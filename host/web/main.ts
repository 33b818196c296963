import { isNativeTransport } from '../../src/platform/channels/channel_transport';
import { registerAndroidBridgeChannel } from './android_bridge_channel';
import { registerOpenFileChannel } from './open_file_channel';
import { registerAdActivityChannel } from './ad_activity_channel';
import { registerAdViewFactory } from './ad_view_factory';
import { registerScanOcrChannel } from './scan_ocr_channel';
import { registerCreateDoc } from './create_doc';

/** In a browser, this is the native host: every channel the app calls gets its handler here. */
export function registerWebHost(): void {
  registerAndroidBridgeChannel();
  registerOpenFileChannel();
  registerAdActivityChannel();
  registerAdViewFactory();
  registerScanOcrChannel();
  registerCreateDoc();
}

if (!isNativeTransport()) registerWebHost();
