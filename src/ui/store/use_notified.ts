import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '#ground/change_notifier';

/** A value read from a process-wide model, read again whenever the model notifies. A hook. */
export function useNotified<T>(model: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    read,
  );
}
