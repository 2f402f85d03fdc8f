/** What the pages need of the system's accessibility settings and screen reader. */
export interface AccessibilityService {
  /** Has a screen reader speak `text`, politely, after what it is saying now. */
  announce(text: string): void;
  /** Whether the visitor asked the system for less motion. */
  reduceMotion(): boolean;
  /**
   * Whether a screen reader is on. Browsers cannot tell, so there it is
   * always true: what is meant for one goes to the page's hidden live region.
   */
  screenReaderOn(): boolean;
  /** Calls `listener` whenever that setting changes; returns the unsubscribe. */
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void;
}
