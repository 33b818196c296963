/**
 * While work it holds runs, leaving or reloading the page asks the user first, so a write that is
 * still on its way to storage is not dropped without a word.
 */
export class PageLeaveGuard {
  private pending = 0;

  private readonly askBeforeLeaving = (event: BeforeUnloadEvent): void => {
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = '';
  };

  /** Holds the page while `work` runs; answers `work`'s own promise. */
  hold<T>(work: Promise<T>): Promise<T> {
    if (typeof window === 'undefined') return work;
    if (this.pending++ === 0) window.addEventListener('beforeunload', this.askBeforeLeaving);
    const release = () => {
      if (--this.pending === 0) window.removeEventListener('beforeunload', this.askBeforeLeaving);
    };
    work.then(release, release);
    return work;
  }
}
