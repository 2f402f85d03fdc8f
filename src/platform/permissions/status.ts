import type { PermissionStatus } from './types';

/** What Expo's permission calls answer. */
export interface ExpoPermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/**
 * Expo's answer as a status. Never asked ("undetermined") reads as denied,
 * since nothing has been granted; a refusal that cannot be asked again is
 * permanent.
 */
export function statusFromExpo(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}
