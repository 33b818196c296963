import type { AnswerReader, BackendOutcome } from './backend_outcome';
import { answerObject, plainOutcome } from './plain_outcome';

/** The ad, version and telemetry service's code of an answer that did what was asked. */
export const serviceSuccessCode = '200';

/**
 * Reads one answer of the ad, version and telemetry service, {"code", "msg", "data"} as a JSON
 * text or already parsed, into the same outcome a back-end request gives.
 */
export function readServiceAnswer<T>(body: unknown, read: AnswerReader<T>): BackendOutcome<T> {
  const object = answerObject(body);
  if (!object.ok) return object;
  const answer = object.value;
  const code = String(answer.code);
  if (code !== serviceSuccessCode) return { ok: false, failure: { kind: 'refused', code, msg: typeof answer.msg === 'string' ? answer.msg : '' } };
  const value = read(answer.data);
  return value === undefined ? { ok: false, failure: { kind: 'unreadable', detail: 'the answer has not the data asked for' } } : { ok: true, value };
}

/** The outcome of one request to that service; a request that found no answer is unreachable. A failure is logged with its path. */
export function serviceOutcome<T>(path: string, request: Promise<unknown>, read: AnswerReader<T>): Promise<BackendOutcome<T>> {
  return plainOutcome(path, request, (body) => readServiceAnswer(body, read));
}
