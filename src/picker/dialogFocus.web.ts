import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** The element itself when it takes focus, else the first inside it that does. */
function focusTarget(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  return el.matches(FOCUSABLE) ? el : (focusables(el)[0] ?? null);
}

/**
 * A modal dialog's keyboard rules in the browser: focus moves in when it
 * opens and Tab keeps it inside; Escape does what a tap outside does; the
 * backdrop (`backdropTestId`) stays out of the Tab order; once closed (not
 * merely covered by another page) focus goes back to `opener`.
 */
export function useDialogFocus({
  open,
  closed,
  dialog,
  opener,
  backdropTestId,
  onEscape,
}: {
  open: boolean;
  closed: boolean;
  /** The dialog's element, once drawn (a portal may draw it a little after it opens). */
  dialog: unknown;
  opener: RefObject<unknown>;
  backdropTestId: string;
  onEscape: () => void;
}): void {
  const state = useRef({ closed, onEscape, opener: null as unknown });
  // Before the effect below is cleaned up in the same commit, so it sees whether the sheet closed.
  useLayoutEffect(() => {
    state.current = { closed, onEscape, opener: opener.current };
  });
  useEffect(() => {
    const root = dialog as HTMLElement | null;
    if (!open || !root) return;
    const backdrop = document.querySelector<HTMLElement>(`[data-testid="${backdropTestId}"]`);
    if (backdrop) backdrop.tabIndex = -1;
    (focusTarget(root) ?? root).focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        state.current.onEscape();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      if (list.length === 0) return;
      const i = list.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && i <= 0) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (i === -1 || i === list.length - 1)) {
        e.preventDefault();
        list[0].focus();
      }
    };
    // A click on the page behind, or a script, must not leave focus outside an open dialog.
    const onFocusIn = (e: FocusEvent) => {
      if (!root.contains(e.target as Node)) focusTarget(root)?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      if (state.current.closed) focusTarget(state.current.opener as HTMLElement | null)?.focus();
    };
  }, [open, dialog, backdropTestId]);
}
