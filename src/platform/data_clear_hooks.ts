/**
 * Parts of the app that hold stored data open (the database engines) register here, so that a
 * full clearing of the application's data lets them release and delete it first.
 */
const hooks = new Set<() => Promise<void> | void>();

export function registerBeforeDataClear(hook: () => Promise<void> | void): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

export async function runBeforeDataClear(): Promise<void> {
  for (const hook of [...hooks]) await hook();
}
