import { readStatus } from './read';
import type { PermissionService } from './types';

// Browsers have no settings page an app can open; the site's permissions live
// in the browser's own menu.
export const permissionService: PermissionService = {
  status: readStatus,
  openAppSettings: async () => {},
};
