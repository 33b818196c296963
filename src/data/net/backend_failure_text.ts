import type { BackendFailure } from './backend_outcome';

/** What the user is told when the back-end cannot be reached or its answers cannot be read. */
export const unreachableServiceText = '网络不可用，请稍后重试';

/**
 * The line a screen shows for a failure it cannot hide: a refusal already showed the server's
 * own message, and a request still under way is no failure of its own.
 */
export function failureLine(failure: BackendFailure): string | undefined {
  return failure.kind === 'unreachable' || failure.kind === 'unreadable' ? unreachableServiceText : undefined;
}
