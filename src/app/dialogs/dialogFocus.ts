import { useEffect } from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { useLatestOptions, type DialogElement, type DialogFocusOptions } from './dialogFocusOptions';
import { openDialogs } from './openDialogs';

export type { DialogElement, DialogFocusOptions } from './dialogFocusOptions';

// Takes host instances: a tag-based focus call is not carried through on the new renderer.
function readerFocus(element: unknown) {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element as DialogElement, 'focus');
}

/**
 * On phones: the screen reader's focus moves into the dialog when it opens
 * and back to `opener` once it has closed, the page behind is out of its reach
 * meanwhile; the back action dismisses it.
 */
export function useDialogFocus(options: DialogFocusOptions): void {
  const { dialog, open = true } = options;
  const latest = useLatestOptions(options);
  useEffect(() => {
    if (!open || !dialog) return;
    openDialogs.value += 1;
    readerFocus(dialog);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      const { onDismiss } = latest();
      onDismiss?.();
      return onDismiss !== undefined;
    });
    return () => {
      back.remove();
      openDialogs.value -= 1;
      if (latest().returnFocus !== false) readerFocus(latest().openerNow);
    };
  }, [open, dialog, latest]);
}
