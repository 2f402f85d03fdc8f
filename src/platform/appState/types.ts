export interface AppStateService {
  /** Calls `listener` each time the app comes back to the foreground (from Settings, say); returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background (another app, the home screen, a hidden tab). */
  onBackground(listener: () => void): () => void;
}
