import { scanOcrChannel } from '#platform/channels/method_channel';
import type { OcrMethod, OcrReply, PageTurnData, ScanOcrMethod } from '#platform/channels/channel_definitions';
import { debugLog } from '#ground/debug_log';
import type { Recognition } from './recognition_outcome';
import { recognitionActivity } from './recognition_activity';

/**
 * The reply as the contract types it. A host that answers the code as a number or "data" as an
 * object is read the same way; anything that is not an object is no reply at all.
 */
function readReply(value: unknown): OcrReply | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { errorCode, data } = value as Record<string, unknown>;
  const text = (part: unknown) => (part === undefined || part === null ? '' : typeof part === 'string' ? part : typeof part === 'object' ? JSON.stringify(part) : String(part));
  return { errorCode: text(errorCode), data: text(data) };
}

/** Sorts one answered call into its outcome; a success needs code "0" and some "data". */
function outcomeOf(value: unknown): Recognition {
  const reply = readReply(value);
  if (!reply) return { ok: false, failure: { kind: 'noReply' } };
  if (reply.errorCode !== '0' || reply.data === '') return { ok: false, failure: { kind: 'refused', code: reply.errorCode } };
  return { ok: true, reply };
}

/**
 * The recognition client: every request to the host's recogniser answers one outcome, a reply or
 * a typed failure, so no caller waits on an answer that cannot come.
 */
export class ScanOCRManager {
  /** Reads one picture (Base64 JPEG or PNG) in the given mode. */
  recognise(method: OcrMethod, imageBase64String: string): Promise<Recognition> {
    return this.call(method, imageBase64String);
  }

  /**
   * The clockwise quarter turns (0 to 3) that bring the page in the picture upright, asked of the
   * recogniser cheaply before the picture is read. 0 whenever it cannot tell: the call failed, the
   * recogniser answered a failure, or its answer is not a turn.
   */
  async pageTurn(imageBase64String: string): Promise<number> {
    const outcome = await this.call('pageTurn', imageBase64String);
    if (!outcome.ok) return 0;
    try {
      const { turns } = JSON.parse(outcome.reply.data) as Partial<PageTurnData>;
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

  private call(method: ScanOcrMethod, data: string): Promise<Recognition> {
    return recognitionActivity.during(
      scanOcrChannel.invokeMethod(method, { data }).then(outcomeOf, (error: unknown): Recognition => {
        debugLog(`ScanOcrChannel.${method} failed: ${String(error)}`);
        return { ok: false, failure: { kind: 'unavailable', detail: String(error) } };
      }),
    );
  }
}
