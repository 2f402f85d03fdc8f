export interface AppStateService {
  /** Calls `listener` each time the app comes back to the foreground (from Settings, say); returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
