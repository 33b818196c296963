let pending = 0;

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when a return value is set.
  event.returnValue = '';
}

/**
 * While `work` runs, leaving or reloading the page asks the user first, so a write that is still
 * on its way to storage is not dropped without a word. Answers `work`'s own promise.
 */
export function holdPageWhile<T>(work: Promise<T>): Promise<T> {
  if (typeof window === 'undefined') return work;
  if (pending++ === 0) window.addEventListener('beforeunload', askBeforeLeaving);
  const release = () => {
    if (--pending === 0) window.removeEventListener('beforeunload', askBeforeLeaving);
  };
  work.then(release, release);
  return work;
}
