/*
 * Binds each method in `ocrMethods` to `recognise` on the recognition channel, passing the
 * method's name along with the arguments.
 */
import { registerWebHandler } from '../../src/platform/channels/channel_transport';
import { channelNames, ocrMethods } from '../../src/platform/channels/channel_definitions';
import { recognise } from './ocr/ocr_service';

export function registerScanOcrChannel(): void {
  for (const method of ocrMethods) registerWebHandler(channelNames.scanOcr, method, (args) => recognise(method, args));
}
