import { scanOcrChannel } from '../platform/channels/method_channel';
import type { OcrMethod, OcrReply } from '../platform/channels/channel_definitions';
import { debugLog } from '../basic/debug_log';

export type OcrReplyHandler = (reply: OcrReply) => void;

/**
 * The reply as the contract types it. A host that answers the code as a number or "data" as an
 * object is read the same way; a missing part reads as empty, which fails like a failed recognition.
 */
function readReply(value: unknown): OcrReply | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { errorCode, data } = value as Record<string, unknown>;
  const text = (part: unknown) => (part === undefined || part === null ? '' : typeof part === 'string' ? part : typeof part === 'object' ? JSON.stringify(part) : String(part));
  return { errorCode: text(errorCode), data: text(data) };
}

/**
 * The four recognition requests to the native host. Each starts the request and returns at
 * once; the handler gets the reply when one arrives. A null reply or a failed call reaches no one.
 */
export class ScanOCRManager {
  ocrNormal(imageBase64String: string, handler: OcrReplyHandler): void {
    this.request('normal', imageBase64String, handler);
  }

  ocrIdCard(imageBase64String: string, handler: OcrReplyHandler): void {
    this.request('idcard', imageBase64String, handler);
  }

  ocrNameCard(imageBase64String: string, handler: OcrReplyHandler): void {
    this.request('namecard', imageBase64String, handler);
  }

  ocrTable(imageBase64String: string, handler: OcrReplyHandler): void {
    this.request('table', imageBase64String, handler);
  }

  /** The same request answered as a promise: undefined where the handler form would reach no one. */
  recognise(method: OcrMethod, imageBase64String: string): Promise<OcrReply | undefined> {
    return scanOcrChannel.invokeMethod(method, { data: imageBase64String }).then(readReply, (error: unknown) => {
      debugLog(`ScanOcrChannel.${method} failed: ${String(error)}`);
      return undefined;
    });
  }

  private request(method: OcrMethod, data: string, handler: OcrReplyHandler): void {
    void this.recognise(method, data).then((reply) => reply && handler(reply));
  }
}
