import { readFileSync, readdirSync } from 'node:fs';

/** Processes descending from `root` whose command line contains `marker`, with their peak resident memory. */
export function descendantPeaks(root: number, marker: string): { pid: number; peakMb: number }[] {
  return descendantMemory(root, marker, 'VmHWM').map(({ pid, mb }) => ({ pid, peakMb: mb }));
}

/** Processes descending from `root` whose command line contains `marker`, with their resident memory now. */
export function descendantResident(root: number, marker: string): { pid: number; mb: number }[] {
  return descendantMemory(root, marker, 'VmRSS');
}

function descendantMemory(root: number, marker: string, field: 'VmHWM' | 'VmRSS'): { pid: number; mb: number }[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // the process ended meanwhile
    }
  }
  const descends = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  const found: { pid: number; mb: number }[] = [];
  for (const pid of parents.keys()) {
    if (!descends(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker)) continue;
      const value = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (value) found.push({ pid, mb: Number(value[1]) / 1024 });
    } catch {
      // the process ended meanwhile
    }
  }
  return found;
}
