import { canTakeFocus, focusPageStart } from '../navigation/pageFocus.web';

/** The page a visitor sees: the last of the stack that is neither covered nor hidden. */
function pageOnTop(): HTMLElement | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-page]')).filter(
    (p) => canTakeFocus(p) && !p.closest('[inert], [aria-hidden="true"]'),
  );
  return pages[pages.length - 1] ?? null;
}

/**
 * Called as the banner hides from its close control. When that control had focus (the
 * keyboard pressed it), focus would be left on nothing once it has gone: it goes to the
 * heading of the page on top instead.
 */
export function focusPageAfterBanner(): void {
  const from = document.activeElement;
  if (!from?.closest('[data-testid="picked-truck-banner"]')) return;
  // After the banner has been taken out of the document.
  setTimeout(() => {
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const page = pageOnTop();
    if (page) focusPageStart(page);
  });
}
