/*
 * Reads one permission's present state from its Expo module and maps it to the app's status,
 * without calling anything that would prompt.
 */
import { Camera } from 'expo-camera';
import { getForegroundPermissionsAsync } from 'expo-location';

import { statusFromExpo } from './status';
import type { AppPermission, PermissionStatus } from './types';

export async function readStatus(permission: AppPermission): Promise<PermissionStatus> {
  const answer =
    permission === 'camera' ? await Camera.getCameraPermissionsAsync() : await getForegroundPermissionsAsync();
  return statusFromExpo(answer);
}
