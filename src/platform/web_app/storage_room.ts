/** What the browser's storage manager tells and grants about the app's data; absent outside browsers. */
interface StorageManagerLike {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
  estimate?(): Promise<StorageEstimate & { usageDetails?: Record<string, number> }>;
}

const storage = (): StorageManagerLike | undefined => (typeof navigator === 'undefined' ? undefined : (navigator.storage as StorageManagerLike | undefined));

/** What the browser keeps for the app that is not the history: its own files, cached for offline use. */
const appFileKinds = new Set(['caches', 'serviceWorkerRegistrations']);

/**
 * Bytes the history takes (the database and the pictures files), where the browser tells usage by
 * kind; otherwise everything the origin stores. Undefined where the browser tells nothing.
 */
export async function historyBytes(manager = storage()): Promise<number | undefined> {
  const estimate = await manager?.estimate?.().catch(() => undefined);
  if (!estimate) return undefined;
  if (!estimate.usageDetails) return estimate.usage;
  return Object.entries(estimate.usageDetails).reduce((sum, [kind, bytes]) => (appFileKinds.has(kind) ? sum : sum + bytes), 0);
}

/** False when the browser says `bytes` more will not fit; true when it fits or nothing is known. */
export async function roomFor(bytes: number, manager = storage()): Promise<boolean> {
  const estimate = await manager?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return true;
  return estimate.quota - estimate.usage >= bytes;
}

/**
 * Asks the browser to keep the app's data through its storage clean-up. Answers whether the data
 * is kept (true where the browser has no such clean-up to ask about).
 */
export async function persistStorage(manager = storage()): Promise<boolean> {
  if (!manager?.persist) return true;
  if (await manager.persisted?.().catch(() => false)) return true;
  return manager.persist().catch(() => false);
}

/** Whether the browser has promised to keep the app's data (true where it has no clean-up to promise about). */
export async function storageKept(manager = storage()): Promise<boolean> {
  if (!manager?.persisted) return true;
  return manager.persisted().catch(() => false);
}
