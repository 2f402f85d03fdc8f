import type { SecurityService } from './types';

export const securityService: SecurityService = {
  // Browsers without the flag predate the rule; they are left to try.
  secureContext: typeof window === 'undefined' || window.isSecureContext !== false,
};
