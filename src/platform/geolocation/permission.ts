import {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  type PermissionResponse,
} from 'expo-location';

import { Platform } from 'react-native';

import type { LocationPermission, LocationPermissionCheck } from './types';

// Android 12 (API 31) lets the visitor choose approximate location, and a
// second request offers the switch to precise.
const ANDROID_PRECISE_CHOICE = 31;

function permissionOf(answer: Pick<PermissionResponse, 'status' | 'canAskAgain'>): LocationPermission {
  if (answer.status === 'granted') return 'whileInUse';
  if (answer.status === 'denied' && !answer.canAskAgain) return 'deniedForever';
  return 'denied';
}

export async function checkLocationPermission(): Promise<LocationPermissionCheck> {
  const answer = await getForegroundPermissionsAsync();
  // Android 12+ and iOS 14+ may grant approximate location only, which still reads as granted.
  const precise = answer.android?.accuracy !== 'coarse' && answer.ios?.accuracy !== 'reduced';
  return {
    permission: permissionOf(answer),
    canRequest: answer.status === 'undetermined',
    canAskAgain: answer.status !== 'granted' && answer.canAskAgain,
    precise,
    canAskPrecise:
      !precise &&
      answer.status === 'granted' &&
      Platform.OS === 'android' &&
      typeof Platform.Version === 'number' &&
      Platform.Version >= ANDROID_PRECISE_CHOICE,
  };
}

// The request's own answer is the one to trust: the status read before it
// can misreport whether the prompt may still be shown.
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await requestForegroundPermissionsAsync());
}

export { permissionOf };
