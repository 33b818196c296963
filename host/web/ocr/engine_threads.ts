/** Beyond this many threads the recogniser gained nothing measurable. */
const mostThreads = 8;

/**
 * The recogniser's threads: one per core the page (or process) may run on and never more (one
 * thread beyond the cores cost about half again the time, threads waiting on each other for a
 * core), capped where more gained nothing. Threads need shared memory; without it there is one.
 */
export function engineThreads(cores: number, sharedMemory: boolean): number {
  if (!sharedMemory || !Number.isFinite(cores)) return 1;
  return Math.max(1, Math.min(mostThreads, Math.floor(cores)));
}
