/**
 * Parts of the app that hold stored data open (the database worker) register here, so that a
 * full clearing of the application's data can release them first.
 */
const hooks = new Set<() => Promise<void> | void>();

export function registerBeforeDataClear(hook: () => Promise<void> | void): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

export async function runBeforeDataClear(): Promise<void> {
  for (const hook of [...hooks]) await hook();
}
