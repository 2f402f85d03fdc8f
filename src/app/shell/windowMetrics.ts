import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its insets as the phone reports them at start, so the first frame is laid out right. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
