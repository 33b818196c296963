import { isJsonMap, type JsonMap } from '#ground/json_fields';
import { debugLog } from '#ground/debug_log';
import { UnreadableAnswerError } from './custom_interceptor';

/** The back-end's code of an answer that did what was asked. */
export const successCode = '10000';

/** Why a back-end request gave nothing to use. */
export type BackendFailure =
  /** No answer arrived: no network, the service down or too slow, or an HTTP error status. */
  | { readonly kind: 'unreachable'; readonly detail: string }
  /** The back-end answered, but with a code other than success. */
  | { readonly kind: 'refused'; readonly code: string; readonly msg: string }
  /** An answer arrived that cannot be read: not an envelope, refused by the cipher, or without the data asked for. */
  | { readonly kind: 'unreadable'; readonly detail: string }
  /** A request for the same path is still under way, so nothing was sent. */
  | { readonly kind: 'pending' };

/** Every outcome of one back-end request: the value read from its answer, or why there is none. */
export type BackendOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: BackendFailure };

/** Reads an answer's "data" into the value a request gives; undefined when it is not what was asked for. */
export type AnswerReader<T> = (data: unknown) => T | undefined;

/** For requests whose answer carries nothing to read beyond its code. */
export const noData: AnswerReader<true> = () => true;

/** Reads an answer's "data" object with a record's `fromJson`; null when the answer has none. */
export function optionalDataObject<T>(fromJson: (json: JsonMap) => T): AnswerReader<T | null> {
  return (data) => (isJsonMap(data) ? fromJson(data) : null);
}

/** Reads an answer's "data" object with a record's `fromJson`. */
export function dataObject<T>(fromJson: (json: JsonMap) => T): AnswerReader<T> {
  return (data) => (isJsonMap(data) ? fromJson(data) : undefined);
}

function failed<T>(failure: BackendFailure): BackendOutcome<T> {
  return { ok: false, failure };
}

/**
 * The one place a back-end answer is read: the request's answer map (null when a request for the
 * same path was under way) becomes the value `read` finds in its "data" on the success code, or
 * the failure that stands in for it. A failure is logged with the path it belongs to.
 */
export async function backendOutcome<T>(path: string, request: Promise<JsonMap | null>, read: AnswerReader<T>): Promise<BackendOutcome<T>> {
  const outcome = await settle(request, read);
  if (!outcome.ok) debugLog(`${path} failed: ${describeFailure(outcome.failure)}`);
  return outcome;
}

async function settle<T>(request: Promise<JsonMap | null>, read: AnswerReader<T>): Promise<BackendOutcome<T>> {
  let answer: JsonMap | null;
  try {
    answer = await request;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return failed({ kind: error instanceof UnreadableAnswerError ? 'unreadable' : 'unreachable', detail });
  }
  if (answer === null) return failed({ kind: 'pending' });
  const code = String(answer.code);
  if (code !== successCode) return failed({ kind: 'refused', code, msg: typeof answer.msg === 'string' ? answer.msg : '' });
  const value = read(answer.data);
  return value === undefined ? failed({ kind: 'unreadable', detail: 'the answer has not the data asked for' }) : { ok: true, value };
}

/** One line for the debug log. */
export function describeFailure(failure: BackendFailure): string {
  switch (failure.kind) {
    case 'refused':
      return `refused with code ${failure.code} "${failure.msg}"`;
    case 'pending':
      return 'a request for the same path is under way';
    default:
      return `${failure.kind}: ${failure.detail}`;
  }
}
