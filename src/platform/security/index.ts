import type { SecurityService } from './types';

// An app on a phone has no origin to doubt.
export const securityService: SecurityService = { secureContext: true };
