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

function isComplete(services: StartServices): services is Services {
  return 'camera' in services;
}

/**
 * Fills in what the start left out, keeping what it was given. The adapters
 * are read only then: tests that give every service (fakes) never load them.
 */
export function CompleteServices({ adapters, children }: { adapters: () => Services; children: ReactNode }) {
  const given = useStartServices();
  const services = useMemo(() => (isComplete(given) ? given : { ...adapters(), ...given }), [given, adapters]);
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
  if (!isComplete(services)) throw new Error('useServices before the page services were loaded');
  return services;
}
