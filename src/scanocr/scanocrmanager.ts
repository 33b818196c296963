import { scanOcrChannel } from '../widgets/bridge/method_channel';
import { debugLog } from '../basic/debug_log';

/** The recogniser's reply: {"errorCode": "0" on success, "data": JSON text}. */
export type OcrReply = Record<string, unknown>;
export type OcrReplyHandler = (reply: OcrReply) => void;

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

  private request(method: string, data: string, handler: OcrReplyHandler): void {
    scanOcrChannel.invokeMethod<unknown>(method, { data }).then(
      (reply) => {
        if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) handler(reply as OcrReply);
      },
      (error: unknown) => debugLog(`ScanOcrChannel.${method} failed: ${String(error)}`),
    );
  }
}
