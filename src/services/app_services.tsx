import { createContext, useContext, type ReactNode } from 'react';
import type { HistoryManager } from './history/history_manager';
import type { Session } from './account/session';

/** What screens are given by the composition root instead of reaching for process-wide values. */
export interface AppServices {
  readonly session: Session;
  /** The history store, working on the session's user. */
  readonly history: HistoryManager;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services handed in above this screen. A hook. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}
