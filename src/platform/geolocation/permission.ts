import {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  type PermissionResponse,
} from 'expo-location';

import type { LocationPermission, LocationPermissionCheck } from './types';

function permissionOf(answer: Pick<PermissionResponse, 'status' | 'canAskAgain'>): LocationPermission {
  if (answer.status === 'granted') return 'whileInUse';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'deniedForever';
  return 'denied';
}

export async function checkLocationPermission(): Promise<LocationPermissionCheck> {
  const answer = await getForegroundPermissionsAsync();
  return {
    permission: permissionOf(answer),
    canRequest: answer.status === 'undetermined',
    canAskAgain: answer.status !== 'granted' && answer.canAskAgain,
    // Android 12+ may grant approximate location only, which still reads as granted.
    precise: answer.android?.accuracy !== 'coarse',
  };
}

// The request's own answer is the one to trust: the status read before it
// can misreport whether the prompt may still be shown.
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await requestForegroundPermissionsAsync());
}

export { permissionOf };
