/** Where a page's time goes, in the order a page goes through them. */
export const stages = ['decoding', 'detection', 'crops', 'recognition', 'script'] as const;
export type Stage = (typeof stages)[number];
export type StageTimes = Record<Stage, number>;

const noTimes = (): StageTimes => ({ decoding: 0, detection: 0, crops: 0, recognition: 0, script: 0 });

/**
 * Milliseconds spent in each stage since the clock was made, summed over every page: a bench reads
 * it before and after a page for that page's split. Costs a clock reading at each stage's ends.
 */
export class StageClock {
  private readonly totals = noTimes();

  constructor(private readonly now: () => number = () => performance.now()) {}

  async time<T>(stage: Stage, work: () => Promise<T> | T): Promise<T> {
    const start = this.now();
    try {
      return await work();
    } finally {
      this.totals[stage] += this.now() - start;
    }
  }

  /** Counts time measured elsewhere (inside a loop that also does other stages' work). */
  add(stage: Stage, ms: number): void {
    this.totals[stage] += ms;
  }

  read(): StageTimes {
    return { ...this.totals };
  }
}

/** Each stage's time between two readings of a clock. */
export function stageDifference(after: StageTimes, before: StageTimes): StageTimes {
  const out = noTimes();
  for (const stage of stages) out[stage] = after[stage] - before[stage];
  return out;
}
