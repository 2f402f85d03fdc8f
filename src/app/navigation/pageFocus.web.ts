import { createContext, useEffect, useRef } from 'react';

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

/** A page of the stack that the shell draws itself (the menu, there before the stack): its route's name and its element. */
export interface ShellPage {
  route: string;
  element: () => HTMLElement | null;
}

export const ShellPages = createContext<ShellPage | null>(null);

// The control that last had focus in each page, heard at the document, so
// that the menu's is known even from before the stack was there.
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();
let following = false;

/** Starts remembering, in each page, the control that last had focus there. */
export function followPageFocus(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('focusin', (e) => {
    const page = pageAround(e.target as Element);
    if (page) lastFocused.set(page, e.target as HTMLElement);
  });
}

/** Gives focus back to the control that last had it in `page`. False if it is gone or cannot take it yet. */
export function focusLast(page: HTMLElement): boolean {
  const back = lastFocused.get(page);
  if (!back || !page.contains(back) || !canTakeFocus(back)) return false;
  back.focus();
  return document.activeElement === back;
}

/**
 * Focus when the page on top changes: a page that opens gets it on its heading
 * (once drawn, unless a dialog of its own took it first); a page gone back to
 * gets it on the control that last had it there, which opened the page left.
 * `pageAt(i)` is the element of the i-th route, in the order of `keys`.
 */
export function usePageFocus(
  pageAt: (index: number) => HTMLElement | null,
  keys: readonly string[],
  index: number,
): void {
  const shown = useRef<{ top: string; keys: readonly string[] } | null>(null);

  useEffect(followPageFocus, []);

  // Only a change of the pages themselves matters, not a new array of the same keys.
  const keyList = keys.join('\n');
  useEffect(() => {
    const list = keyList.split('\n');
    const top = list[index];
    const before = shown.current;
    shown.current = { top, keys: list };
    // The first page of a visit starts where the browser puts focus.
    if (!before || before.top === top || typeof document === 'undefined') return;
    const page = pageAt(index);
    if (!page) return;
    const goneBack = before.keys.includes(top);
    const place = () => (goneBack && focusLast(page)) || page.contains(document.activeElement) || focusPageStart(page);
    // Not drawn yet (its code still loading), or not shown yet: as soon as it is.
    let placed = place();
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (!placed) {
        placed = place();
        if (placed) watch();
      }
      // Drawn in steps (its loading frame, then the page): focus lost with the frame goes to the page's start.
      else if ((!active || active === document.body) && lastFocused.get(page)?.isConnected === false)
        focusPageStart(page);
    });
    // Whether it is shown matters only until focus is placed; its drawing, as long as it is on top.
    const watch = () =>
      observer.observe(page, {
        childList: true,
        subtree: true,
        ...(placed ? {} : { attributes: true, attributeFilter: ['inert', 'aria-hidden'] }),
      });
    watch();
    return () => observer.disconnect();
  }, [pageAt, keyList, index]);
}
