import { useEffect } from 'react';

import { useLatestOptions, type DialogFocusOptions } from './dialogFocusOptions';
import { openDialogs } from './openDialogs';

export type { DialogElement, DialogFocusOptions } from './dialogFocusOptions';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** What Tab may reach inside `root`: enabled and drawn. */
function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** The element itself when Tab can reach it, else the first inside it that Tab can. */
function focusTarget(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  return el.matches(FOCUSABLE) ? el : (focusables(el)[0] ?? null);
}

/**
 * A modal dialog's keyboard rules in the browser: focus moves in when it
 * opens and Tab and clicks keep it inside; Escape does what a tap outside
 * does; the backdrop is no Tab stop; once closed focus goes back to the opener.
 */
export function useDialogFocus(options: DialogFocusOptions): void {
  const { open = true, backdropTestId } = options;
  const root = options.dialog as unknown as HTMLElement | null;
  const latest = useLatestOptions(options);
  useEffect(() => {
    if (!open || !root || typeof document === 'undefined') return;
    openDialogs.value += 1;
    const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (backdropTestId) {
      const backdrop = document.querySelector<HTMLElement>(`[data-testid="${backdropTestId}"]`);
      if (backdrop) backdrop.tabIndex = -1;
    }
    const focusIn = () => {
      const target = focusTarget(root);
      if (target) target.focus();
      else {
        root.setAttribute('tabindex', '-1');
        root.focus();
      }
    };
    focusIn();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        latest().onDismiss?.();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      const i = list.indexOf(document.activeElement as HTMLElement);
      // With nothing to reach, Tab must not wander out either.
      if (list.length === 0) e.preventDefault();
      else if (e.shiftKey && i <= 0) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (i === -1 || i === list.length - 1)) {
        e.preventDefault();
        list[0].focus();
      }
    };
    // A click on the page behind, or a script, must not leave focus outside an open dialog.
    const onFocusIn = (e: FocusEvent) => {
      if (!root.contains(e.target as Node)) focusIn();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      openDialogs.value -= 1;
      const { returnFocus, opener, openerNow } = latest();
      if (returnFocus === false) return;
      const back = opener ? focusTarget(openerNow as HTMLElement | null) : focusedBefore;
      if (back?.isConnected) back.focus();
    };
  }, [open, root, backdropTestId, latest]);
}
