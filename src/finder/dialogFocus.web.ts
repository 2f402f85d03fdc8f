/*
 * Keeps keyboard focus inside an open dialog in the browser, using one effect that lasts as long
 * as the dialog's `onBack` stays the same. Setup remembers the focused element, moves focus inside
 * and listens for keys on the document; cleanup undoes both. A new `onBack` runs cleanup and setup
 * again, which sends focus back to the first control.
 */
import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type DialogRef = ComponentRef<typeof View>;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  // An element that isn't rendered, such as one under `display: none`, has no client rects and
  // can't take focus.
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
}

/**
 * Focus moves into the dialog when it opens, Tab keeps to it, Escape does
 * what a tap outside does (`onBack`, nothing without it), and on close focus
 * goes back to the control that opened it.
 */
export function useDialogFocus(dialog: RefObject<DialogRef | null>, onBack?: () => void): void {
  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = focusables(root)[0];
    if (first) first.focus();
    else {
      // With -1 the root can be focused from script but stays out of the Tab order.
      root.setAttribute('tabindex', '-1');
      root.focus();
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onBack?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      const index = items.indexOf(active as HTMLElement);
      // Index is 0 on the first control and -1 when the root itself has focus; both wrap to the
      // last.
      if (event.shiftKey && (index <= 0 || !root.contains(active))) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (index === items.length - 1 || !root.contains(active))) {
        event.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The opener may have left the page while the dialog was open.
      if (opener && opener.isConnected) opener.focus();
    };
  }, [dialog, onBack]);
}
