import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

function focus(element: unknown) {
  const tag = element ? findNodeHandle(element as Parameters<typeof findNodeHandle>[0]) : null;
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
  /** The dialog's element, once drawn (a portal may draw it a little after it opens). */
  dialog: unknown;
  opener: RefObject<unknown>;
  backdropTestId: string;
  onEscape: () => void;
}): void {
  const state = useRef({ closed, opener: null as unknown });
  // Before the effect below is cleaned up in the same commit, so it sees whether the sheet closed.
  useLayoutEffect(() => {
    state.current = { closed, opener: opener.current };
  });
  useEffect(() => {
    if (!open || !dialog) return;
    focus(dialog);
    return () => {
      if (state.current.closed) focus(state.current.opener);
    };
  }, [open, dialog]);
}
