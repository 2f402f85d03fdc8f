import { readStatus } from './read';
import type { AppPermission, PermissionService, PermissionStatus } from './types';

const QUERY_NAME: Record<AppPermission, string> = { camera: 'camera', location: 'geolocation' };

// The browser's own words in this app's terms: "prompt" is not granted yet.
const STATUS: Record<string, PermissionStatus> = { granted: 'granted', denied: 'denied', prompt: 'denied' };

/**
 * Follows a permission's state where the browser tells of its changes
 * (Permissions API). Elsewhere (an older Safari, or a name it does not know)
 * nothing is called, and the page's return to view stands in.
 */
function onStatusChange(permission: AppPermission, listener: (status: PermissionStatus) => void): () => void {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return () => {};
  let stopped = false;
  let watched: globalThis.PermissionStatus | null = null;
  const onChange = () => {
    const status = watched ? STATUS[watched.state] : undefined;
    if (!stopped && status) listener(status);
  };
  permissions.query({ name: QUERY_NAME[permission] as PermissionName }).then(
    (answer) => {
      if (stopped) return;
      watched = answer;
      answer.addEventListener('change', onChange);
    },
    () => {},
  );
  return () => {
    stopped = true;
    watched?.removeEventListener('change', onChange);
  };
}

// Browsers have no settings page an app can open; the site's permissions live
// in the browser's own menu.
export const permissionService: PermissionService = {
  status: readStatus,
  openAppSettings: async () => {},
  onStatusChange,
  settingsHelp:
    "This site's permissions are in your browser: tap the icon beside the address, open Permissions or Site settings, allow Camera and Location, then come back.",
};
