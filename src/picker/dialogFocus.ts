import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

function focus(ref: RefObject<unknown>) {
  const tag = ref.current ? findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * On phones the modal's own back handling closes it; the screen reader's
 * focus is moved into it when it opens and back to `opener` once it has
 * closed (not when merely covered by another page).
 */
export function useDialogFocus({
  open,
  closed,
  dialog,
  opener,
}: {
  open: boolean;
  closed: boolean;
  dialog: RefObject<unknown>;
  opener: RefObject<unknown>;
  backdropTestId: string;
  onEscape: () => void;
}): void {
  const wasClosed = useRef(closed);
  // Before the effect below is cleaned up in the same commit, so it sees whether the sheet closed.
  useLayoutEffect(() => {
    wasClosed.current = closed;
  });
  useEffect(() => {
    if (!open) return;
    focus(dialog);
    return () => {
      if (wasClosed.current) focus(opener);
    };
  }, [open, dialog, opener]);
}
