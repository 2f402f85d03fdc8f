import { useCallback, useLayoutEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type DialogElement = ComponentRef<typeof View>;

export interface DialogFocusOptions {
  /** The dialog's element once drawn (a portal may draw it a little after it opens); null holds off. */
  dialog: DialogElement | null;
  /** False while the dialog waits beneath another page: it lets go of focus and keys meanwhile. */
  open?: boolean;
  /** Read as the dialog lets go: false when it is only covered, so focus stays where the new page put it. */
  returnFocus?: boolean;
  /** Where focus goes back to; without it, whatever had focus when the dialog opened. */
  opener?: RefObject<unknown>;
  /** Tap-outside's testID in the browser, taken out of the Tab order there. */
  backdropTestId?: string;
  /** Escape and the back action do what a tap outside does; without it, Escape does nothing and back goes on to the page. */
  onDismiss?: () => void;
}

/** Reads the options as of the latest render, for handlers and clean-ups that outlive it. */
export function useLatestOptions(options: DialogFocusOptions) {
  const latest = useRef({ ...options, openerNow: null as unknown });
  // A layout effect runs before the focus effect is cleaned up in the same commit, so the clean-up sees `returnFocus`.
  useLayoutEffect(() => {
    latest.current = { ...options, openerNow: options.opener?.current ?? null };
  });
  return useCallback(() => latest.current, []);
}
