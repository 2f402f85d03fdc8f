export interface UrlLauncher {
  /** Whether some app (or the browser) can take this address. */
  canOpen(url: string): Promise<boolean>;
  /** Open in the platform's default way. */
  open(url: string): Promise<void>;
  /** Open outside this app: the matching app or the browser, never an in-app view. */
  openExternal(url: string): Promise<void>;
}
