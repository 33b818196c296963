import { scanOcrChannel } from '../../platform/channels/method_channel';
import type { OcrMethod, OcrReply, PageTurnData, ScanOcrMethod } from '../../platform/channels/channel_definitions';
import { debugLog } from '../../ground/debug_log';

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
 * Besides them, the cheap question of how a page lies, before it is read.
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
    return this.call(method, imageBase64String);
  }

  /**
   * The clockwise quarter turns (0 to 3) that bring the page in the picture upright, asked of the
   * recogniser cheaply before the picture is read. 0 whenever it cannot tell: the call failed, the
   * recogniser answered a failure, or its answer is not a turn.
   */
  async pageTurn(imageBase64String: string): Promise<number> {
    const reply = await this.call('pageTurn', imageBase64String);
    if (reply?.errorCode !== '0') return 0;
    try {
      const { turns } = JSON.parse(reply.data) as Partial<PageTurnData>;
      return typeof turns === 'number' && Number.isInteger(turns) && turns >= 0 && turns <= 3 ? turns : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Starts the recogniser loading where recognition is about to be asked for, so the first page
   * does not wait for it. Returns at once; a failure reaches no one (the real request reports it).
   */
  prepare(): void {
    scanOcrChannel.invokeMethod('prepare').catch((error: unknown) => debugLog(`ScanOcrChannel.prepare failed: ${String(error)}`));
  }

  private call(method: ScanOcrMethod, data: string): Promise<OcrReply | undefined> {
    return scanOcrChannel.invokeMethod(method, { data }).then(readReply, (error: unknown) => {
      debugLog(`ScanOcrChannel.${method} failed: ${String(error)}`);
      return undefined;
    });
  }

  private request(method: OcrMethod, data: string, handler: OcrReplyHandler): void {
    void this.recognise(method, data).then((reply) => reply && handler(reply));
  }
}
