import { readStatus } from './read';
import type { PermissionService } from './types';

// Browsers have no settings page an app can open; the site's permissions live
// in the browser's own menu.
export const permissionService: PermissionService = {
  status: readStatus,
  openAppSettings: async () => {},
  settingsHelp:
    "This site's permissions are in your browser: tap the icon beside the address, open Permissions or Site settings, allow Camera and Location, then come back.",
};
