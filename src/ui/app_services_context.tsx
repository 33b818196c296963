import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from '#services/app_services';

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the services the composition root made to every screen below. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services handed in above this screen. A hook. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}
