/*
 * Reads Linux's /proc twice over: first to map each process to its parent, then to read the
 * command line and peak memory of those below `root`. Processes that end between the steps are
 * skipped.
 */
import { readFileSync, readdirSync } from 'node:fs';

/** Processes descending from `root` whose command line contains `marker`, with their peak resident memory. */
export function descendantPeaks(root: number, marker: string): { pid: number; peakMb: number }[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name in parentheses may contain spaces, so splitting starts after the last
      // one: "12 (a b) S 7" leaves "S 7", and index 1 is the parent.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // the process ended meanwhile
    }
  }
  const descends = (pid: number): boolean => {
    // Starts from the parent, so `root` itself does not count.
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  const found: { pid: number; peakMb: number }[] = [];
  for (const pid of parents.keys()) {
    if (!descends(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker)) continue;
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (hwm) found.push({ pid, peakMb: Number(hwm[1]) / 1024 });
    } catch {
      // the process ended meanwhile
    }
  }
  return found;
}
