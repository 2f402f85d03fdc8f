/** What the pages need of the system's accessibility settings and screen reader. */
export interface AccessibilityService {
  /** Has a screen reader speak `text`, politely, after what it is saying now. */
  announce(text: string): void;
  /** Whether the visitor asked the system for less motion. */
  reduceMotion(): boolean;
  /** Calls `listener` whenever that setting changes; returns the unsubscribe. */
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void;
}
