/*
 * Joins the shared Expo status read with React Native's Linking for phones; status changes are not
 * followed.
 */
import { Linking } from 'react-native';

import { readStatus } from './read';
import type { PermissionService } from './types';

export const permissionService: PermissionService = {
  status: readStatus,
  openAppSettings: () => Linking.openSettings(),
  // The unsubscribe is still a function, so callers can call it unconditionally.
  onStatusChange: () => () => {},
  settingsHelp: null,
};
