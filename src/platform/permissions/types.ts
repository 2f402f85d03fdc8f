/** The runtime permissions the app reads. */
export type AppPermission = 'camera' | 'location';

/**
 * A permission's status. "permanentlyDenied" is a refusal the system will not
 * ask about again: only the app's settings page can change it.
 */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  /** Reads the status without asking the visitor anything. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings (nothing where there is none). */
  openAppSettings(): Promise<void>;
  /**
   * Calls `listener` with the new status whenever the visitor changes the
   * permission while the page is open, where the platform tells (browsers);
   * returns the unsubscribe. Phones tell through the return to the app instead.
   */
  onStatusChange(permission: AppPermission, listener: (status: PermissionStatus) => void): () => void;
  /** Where there is no settings page to open, where the visitor finds the permissions instead. */
  readonly settingsHelp: string | null;
}
