/**
 * What the next answer(s) of a stand-in path are to be, as a test sets it through the control
 * interface. Members that are not given leave the service's own behaviour in place.
 */
export interface Scenario {
  /** The answer's result code and message (and data), written as the service writes answers. */
  code?: string | number;
  msg?: string;
  data?: unknown;
  /** The HTTP status of the answer (with code/msg, or an empty body). */
  status?: number;
  /** Milliseconds to wait before answering (or before dropping the connection). */
  delayMs?: number;
  /** An answer body that no client can read. */
  malformed?: boolean;
  /** The service is down: the connection closes without an answer. */
  down?: boolean;
  /** How many requests it applies to; default 1. */
  times?: number;
  /** Only requests whose parameters have these values (as texts) are answered by it. */
  match?: Record<string, string>;
}

/** One request a stand-in received, as tests read it back. */
export interface Received {
  method: string;
  path: string;
  /** The query parameters alone. */
  query: Record<string, string>;
  /** The parameters as the service read them (a back-end request's opened envelope). */
  params: Record<string, unknown>;
  at: number;
}

const scenarioKeys = new Set(['code', 'msg', 'data', 'status', 'delayMs', 'malformed', 'down', 'times', 'match']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A scenario from the control interface's JSON, or a text saying what is wrong with it. */
export function readScenario(json: Record<string, unknown>): Scenario | string {
  const unknown = Object.keys(json).find((key) => !scenarioKeys.has(key));
  if (unknown !== undefined) return `unknown scenario member "${unknown}"`;
  const { code, msg, status, delayMs, malformed, down, times, match } = json;
  if (code !== undefined && typeof code !== 'string' && typeof code !== 'number') return '"code" must be a text or a number';
  if (msg !== undefined && typeof msg !== 'string') return '"msg" must be a text';
  for (const [name, value] of Object.entries({ status, delayMs, times })) {
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 0)) return `"${name}" must be a whole number`;
  }
  for (const [name, value] of Object.entries({ malformed, down })) {
    if (value !== undefined && typeof value !== 'boolean') return `"${name}" must be true or false`;
  }
  if (match !== undefined && (!isRecord(match) || Object.values(match).some((v) => typeof v !== 'string'))) return '"match" must map names to texts';
  return json as Scenario;
}
