/** Whose engine work it is: a page the user is waiting to read, or the crop editor's turn decision. */
export type EngineWork = 'reading' | 'turn';

/**
 * The engine does one request's work at a time, in the order asked, except that a page waiting to
 * be read goes before waiting turn decisions: the editor asks how its page lies as it opens, and a
 * quick "确定" must not wait for that answer, which is no longer needed once the editor has closed.
 * Pictures are decoded before they queue, so the next page decodes while this one is read.
 */
export class EngineQueue {
  private readonly waiting: { kind: EngineWork; start: () => void }[] = [];
  private busy = false;

  run<T>(kind: EngineWork, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.busy = true;
        work()
          .then(resolve, reject)
          .finally(() => {
            this.busy = false;
            this.next();
          });
      };
      const at = kind === 'reading' ? this.waiting.findIndex((w) => w.kind === 'turn') : -1;
      this.waiting.splice(at < 0 ? this.waiting.length : at, 0, { kind, start });
      if (!this.busy) this.next();
    });
  }

  private next(): void {
    this.waiting.shift()?.start();
  }
}
