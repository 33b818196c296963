import type { AppLifecycleService } from './app_lifecycle_definitions';

const trap = { tolvaneBackTrap: true };

/** A page is in the foreground while it is visible; the browser's back is the back action. */
export const webAppLifecycle: AppLifecycleService = {
  onActiveChange(listener) {
    const onVisibility = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBack(listener) {
    // A trap entry in the browser's history turns its back action into ours.
    window.history.pushState(trap, '');
    const onPopState = () => {
      window.history.pushState(trap, '');
      listener();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  exit: async () => false,
};
