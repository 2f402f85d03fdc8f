import type { SecurityService } from './types';

/** A secure page unless the test says otherwise. */
export class FakeSecurity implements SecurityService {
  secureContext = true;
}
