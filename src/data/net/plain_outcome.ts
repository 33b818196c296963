import { debugLog } from '#ground/debug_log';
import { isJsonMap, type JsonMap } from '#ground/json_fields';
import { describeFailure, type BackendFailure, type BackendOutcome } from './backend_outcome';

/** Reads the object of a plain answer into the value a request gives; undefined when it is not there. */
export type PlainAnswerReader<T> = (answer: JsonMap) => T | undefined;

function unreadable<T>(detail: string): BackendOutcome<T> {
  return { ok: false, failure: { kind: 'unreadable', detail } };
}

/** The body of a plain answer, a JSON text or already parsed by the client, as the object it must be. */
export function answerObject(body: unknown): BackendOutcome<JsonMap> {
  let answer: unknown = body;
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body) as unknown;
    } catch {
      return unreadable('the answer is no JSON text');
    }
  }
  return isJsonMap(answer) ? { ok: true, value: answer } : unreadable('the answer is no object');
}

/**
 * Reads the answer of a service that carries no result code of its own (the configuration
 * service, the operator settings, the App Store): the value `read` finds, or why there is none.
 * `refusal` names the answers that say why they hold nothing, in the service's own fields.
 */
export function readPlainAnswer<T>(body: unknown, read: PlainAnswerReader<T>, refusal?: (answer: JsonMap) => BackendFailure | undefined): BackendOutcome<T> {
  const answer = answerObject(body);
  if (!answer.ok) return answer;
  const value = read(answer.value);
  if (value !== undefined) return { ok: true, value };
  const refused = refusal?.(answer.value);
  return refused ? { ok: false, failure: refused } : unreadable('the answer has not the data asked for');
}

/**
 * The outcome of one plain request: a request that found no answer (transport error, error
 * status) is unreachable, its body is read by `read`; a reader that fails on a value of the wrong
 * kind leaves the answer unreadable. A failure is logged with its path.
 */
export async function plainOutcome<T>(path: string, request: Promise<unknown>, read: (body: unknown) => BackendOutcome<T>): Promise<BackendOutcome<T>> {
  let outcome: BackendOutcome<T>;
  try {
    const body = await request;
    try {
      outcome = read(body);
    } catch (error) {
      outcome = unreadable(error instanceof Error ? error.message : String(error));
    }
  } catch (error) {
    outcome = { ok: false, failure: { kind: 'unreachable', detail: error instanceof Error ? error.message : String(error) } };
  }
  if (!outcome.ok) debugLog(`${path} failed: ${describeFailure(outcome.failure)}`);
  return outcome;
}
