import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Services } from './services';

/**
 * What the app starts with: the services the home menu needs, and the rest
 * once the pages have loaded them (tests pass every service at once).
 */
export type StartServices = Pick<Services, 'console' | 'launcher' | 'orientation'> & Partial<Services>;

const ServicesContext = createContext<StartServices | null>(null);

export function ServicesProvider({ services, children }: { services: StartServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function isComplete(services: StartServices, all: Services): services is Services {
  return Object.keys(all).every((name) => name in services);
}

/** Fills in what the start left out, keeping what it was given (a test's fakes). */
export function CompleteServices({ adapters, children }: { adapters: Services; children: ReactNode }) {
  const given = useStartServices();
  const services = useMemo(() => (isComplete(given, adapters) ? given : { ...adapters, ...given }), [given, adapters]);
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the home menu and the frame. */
export function useStartServices(): StartServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** Every service; pages are shown inside CompleteServices (or given all of them in tests). */
export function useServices(): Services {
  const services = useStartServices();
  if (!('camera' in services)) throw new Error('useServices before the page services were loaded');
  return services as Services;
}
