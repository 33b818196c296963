/**
 * One IndexedDB transaction as a promise that settles only when the transaction does: on
 * `complete` with what `body` answered, on `abort` or `error` with the failure. A request's own
 * success is not enough, since the browser can still abort the transaction when it commits (a
 * value too large, storage full), and a promise that waited for the request alone would never settle.
 */
export async function transact<T>(db: IDBDatabase, storeName: string, mode: IDBTransactionMode, body: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const transaction = db.transaction(storeName, mode);
  const settled = new Promise<void>((resolve, reject) => {
    transaction.addEventListener('complete', () => resolve());
    transaction.addEventListener('abort', () => reject(transaction.error ?? new DOMException('The storage transaction was aborted', 'AbortError')));
    transaction.addEventListener('error', () => reject(transaction.error ?? new DOMException('The storage transaction failed', 'UnknownError')));
  });
  // The transaction's outcome is awaited below; until then a failure is held, not reported as unhandled.
  settled.catch(() => undefined);
  let answer: T;
  try {
    answer = await body(transaction.objectStore(storeName));
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // already finished or aborted
    }
    throw error;
  }
  await settled;
  return answer;
}

/** One request's result, inside a transaction that `transact` watches. */
export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error ?? new DOMException('The storage request failed', 'UnknownError')));
  });
}
