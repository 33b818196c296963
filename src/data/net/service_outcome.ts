import { debugLog } from '../../ground/debug_log';
import { isJsonMap } from '../../ground/json_fields';
import { describeFailure, type AnswerReader, type BackendOutcome } from './backend_outcome';

/** The ad, version and telemetry service's code of an answer that did what was asked. */
export const serviceSuccessCode = '200';

/**
 * Reads one answer of the ad, version and telemetry service, {"code", "msg", "data"} as a JSON
 * text or already parsed, into the same outcome a back-end request gives.
 */
export function readServiceAnswer<T>(body: unknown, read: AnswerReader<T>): BackendOutcome<T> {
  let answer: unknown = body;
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body) as unknown;
    } catch {
      return { ok: false, failure: { kind: 'unreadable', detail: 'the answer is no JSON text' } };
    }
  }
  if (!isJsonMap(answer)) return { ok: false, failure: { kind: 'unreadable', detail: 'the answer is no object' } };
  const code = String(answer.code);
  if (code !== serviceSuccessCode) return { ok: false, failure: { kind: 'refused', code, msg: typeof answer.msg === 'string' ? answer.msg : '' } };
  const value = read(answer.data);
  return value === undefined ? { ok: false, failure: { kind: 'unreadable', detail: 'the answer has not the data asked for' } } : { ok: true, value };
}

/** The outcome of one request to that service; a request that found no answer is unreachable. A failure is logged with its path. */
export async function serviceOutcome<T>(path: string, request: Promise<unknown>, read: AnswerReader<T>): Promise<BackendOutcome<T>> {
  let outcome: BackendOutcome<T>;
  try {
    outcome = readServiceAnswer(await request, read);
  } catch (error) {
    outcome = { ok: false, failure: { kind: 'unreachable', detail: error instanceof Error ? error.message : String(error) } };
  }
  if (!outcome.ok) debugLog(`${path} failed: ${describeFailure(outcome.failure)}`);
  return outcome;
}
