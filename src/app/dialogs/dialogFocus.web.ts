import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { canTakeFocus, focusables, focusPageStart, focusTarget, pageAround } from '../navigation/pageFocus.web';
import { useLatestOptions, type DialogFocusOptions } from './dialogFocusOptions';
import { openDialogs } from './openDialogs';

export type { DialogElement, DialogFocusOptions } from './dialogFocusOptions';

function accessibleName(el: HTMLElement): string {
  return el.getAttribute('aria-label') ?? el.textContent ?? '';
}

/**
 * The browser's back closes a dismissable dialog, as a phone's back does,
 * instead of leaving its page (the history entry is put back). A dialog
 * without `onDismiss` lets back leave the page.
 */
function useBackDismisses(open: boolean, root: HTMLElement | null, latest: ReturnType<typeof useLatestOptions>) {
  const navigation = useContext(NavigationContext);
  // Before the frame that shows the dialog: a back pressed as it appears closes it too.
  useLayoutEffect(() => {
    if (!open || !root || !navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      const { onDismiss } = latest();
      if (!onDismiss) return;
      e.preventDefault();
      onDismiss();
    });
  }, [open, root, navigation, latest]);
}

/**
 * A modal dialog's keyboard rules in the browser: focus moves in when it
 * opens and Tab and clicks keep it inside; Escape does what a tap outside
 * does, and so does the browser's back; the backdrop is no Tab stop; once
 * closed focus goes back to the opener, or to the page's heading when the
 * opener is gone.
 */
export function useDialogFocus(options: DialogFocusOptions): void {
  const { open = true, backdropTestId } = options;
  const root = options.dialog as unknown as HTMLElement | null;
  const latest = useLatestOptions(options);
  useBackDismisses(open, root, latest);
  // The name of the control that had focus when another page covered the dialog; it gets it back on return.
  const resume = useRef<string | null>(null);
  useEffect(() => {
    if (!open || !root || typeof document === 'undefined') return;
    openDialogs.value += 1;
    const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const page = pageAround(root);
    if (backdropTestId) {
      const backdrop = document.querySelector<HTMLElement>(`[data-testid="${backdropTestId}"]`);
      if (backdrop) backdrop.tabIndex = -1;
    }
    let lastInside: HTMLElement | null = null;
    const again = resume.current;
    resume.current = null;
    const focusIn = (resuming = false) => {
      const named = resuming ? focusables(root).find((el) => accessibleName(el) === again) : undefined;
      // Pulled back in, focus goes where the visitor last was inside, not to the first control.
      const last = lastInside && root.contains(lastInside) && canTakeFocus(lastInside) ? lastInside : undefined;
      // A tap can land on a control before this effect runs on a slow phone: focus stays where it went.
      const active = document.activeElement;
      const already = active !== root && root.contains(active) && canTakeFocus(active) ? active : undefined;
      const target = named ?? last ?? already ?? focusTarget(root);
      if (target) {
        target.focus();
        // Heard before the listener below exists, so noted here: a later pull comes back to it.
        lastInside = target;
      } else {
        root.setAttribute('tabindex', '-1');
        root.focus();
      }
    };
    focusIn(again !== null);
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
      const target = e.target as HTMLElement;
      if (root.contains(target)) {
        lastInside = target;
        return;
      }
      // A page pushed over this one takes focus for its heading: the dialog is covered, not left.
      const other = target instanceof HTMLElement ? pageAround(target) : null;
      if (page && other && other !== page) return;
      focusIn();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      openDialogs.value -= 1;
      const { returnFocus, opener, openerNow } = latest();
      if (returnFocus === false) {
        resume.current = lastInside ? accessibleName(lastInside) : null;
        return;
      }
      const back = opener ? focusTarget(openerNow as HTMLElement | null) : focusedBefore;
      // What opened it may be gone (the disclaimer's "I Agree" before the truck list) or hidden.
      if (canTakeFocus(back)) back.focus();
      else if (page?.isConnected) focusPageStart(page);
    };
  }, [open, root, backdropTestId, latest]);
}
