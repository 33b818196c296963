/** Longest value kept of one parameter; the rest is counted, not kept. */
const valueLimit = 1_000;
/** A request's whole summary stays under this many characters of values. */
const summaryLimit = 8_000;

function summariseValue(value: unknown): unknown {
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  if (text.length <= valueLimit) return value;
  return `${text.slice(0, valueLimit)}…(${text.length - valueLimit} more characters)`;
}

const size = (value: unknown) => (typeof value === 'string' ? value.length : (JSON.stringify(value) ?? '').length);

/**
 * What the received log keeps of a request's parameters: every value up to a length and the
 * whole up to a size, so a flood of large requests cannot grow the stand-ins' memory.
 */
export function summariseParams(params: Record<string, unknown>): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  let used = 0;
  const keys = Object.keys(params);
  for (const [index, key] of keys.entries()) {
    const value = summariseValue(params[key]);
    used += key.length + size(value);
    if (used > summaryLimit) {
      summary['…'] = `${keys.length - index} more parameters`;
      break;
    }
    summary[key] = value;
  }
  return summary;
}
