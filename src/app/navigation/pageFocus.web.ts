import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** Whether focus can land on `el` and be seen there: in the document and drawn. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return !!el && el !== document.body && el.isConnected && el.getClientRects().length > 0;
}

/** What Tab may reach inside `root`: enabled and drawn. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && canTakeFocus(el),
  );
}

/** The element itself when Tab can reach it, else the first inside it that Tab can. */
export function focusTarget(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  return el.matches(FOCUSABLE) ? el : (focusables(el)[0] ?? null);
}

/** The page of the stack that holds `el`. */
export function pageAround(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('[data-page]');
}

/**
 * Gives focus to the page's heading, or to its first control when it has none,
 * so a screen reader says where the visitor is. False when the page shows neither yet.
 */
export function focusPageStart(page: HTMLElement): boolean {
  const heading = Array.from(page.querySelectorAll<HTMLElement>(HEADING)).find(canTakeFocus);
  const target = heading ?? focusables(page)[0];
  if (!target) return false;
  // A heading takes focus from a script only, never from Tab.
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus();
  return document.activeElement === target;
}

/** The stack marks each page's element, so a dialog can find the page it lies over. */
export function markPage(el: unknown): void {
  (el as HTMLElement | null)?.setAttribute?.('data-page', '');
}

/**
 * Focus when the page on top changes: a page that opens gets it on its heading
 * (once drawn, unless a dialog of its own took it first); a page gone back to
 * gets it on the control that last had it there, which opened the page left.
 * `stack` holds one element per route, in the order of `keys`.
 */
export function usePageFocus(stack: RefObject<HTMLElement | null>, keys: readonly string[], index: number): void {
  const lastFocused = useRef(new WeakMap<HTMLElement, HTMLElement>());
  const shown = useRef<{ top: string; keys: readonly string[] } | null>(null);

  useEffect(() => {
    const root = stack.current;
    // Nothing to follow outside a browser (the renderer of view tests).
    if (!root || typeof document === 'undefined') return;
    const onFocusIn = (e: FocusEvent) => {
      const page = pageAround(e.target as Element);
      if (page) lastFocused.current.set(page, e.target as HTMLElement);
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [stack]);

  // Only a change of the pages themselves matters, not a new array of the same keys.
  const keyList = keys.join('\n');
  useEffect(() => {
    const list = keyList.split('\n');
    const top = list[index];
    const before = shown.current;
    shown.current = { top, keys: list };
    // The first page of a visit starts where the browser puts focus.
    if (!before || before.top === top || typeof document === 'undefined') return;
    const page = stack.current?.children[index] as HTMLElement | undefined;
    if (!page) return;
    const back = before.keys.includes(top) ? lastFocused.current.get(page) : undefined;
    if (canTakeFocus(back) && page.contains(back)) {
      back.focus();
      return;
    }
    // Not drawn yet (its code still loading): as soon as it is.
    let placed = page.contains(document.activeElement) || focusPageStart(page);
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (!placed) placed = page.contains(active) || focusPageStart(page);
      // Drawn in steps (its loading frame, then the page): focus lost with the frame goes to the page's start.
      else if ((!active || active === document.body) && lastFocused.current.get(page)?.isConnected === false)
        focusPageStart(page);
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [stack, keyList, index]);
}
