import { appBars } from '../shell/appBar';
import { useValue, ValueNotifier } from '../shell/ValueNotifier';
import type { PageName } from '../pages/chunkPage';

// In the browser the shell draws the menu before the navigation's code has
// arrived (PageArea.web.tsx): a page asked for until then waits here, shown
// in its frame, and the stack opens it once it is there.

/** The page the menu asked for before the stack could open it. */
export const pageRequest = new ValueNotifier<PageName | null>(null);

let opener: ((name: PageName) => void) | null = null;

export function openPage(name: PageName): void {
  if (opener) opener(name);
  else pageRequest.value = name;
}

/** From now on the menu's pages open with `open`, the one waiting first. */
export function takePageRequests(open: (name: PageName) => void): void {
  opener = open;
  const waiting = pageRequest.value;
  if (waiting === null) return;
  pageRequest.value = null;
  open(waiting);
}

export function useOpenPage(): (name: PageName) => void {
  return openPage;
}

/** Whether the menu is the page on top: no page waits for the stack, and the stack shows its menu or has not started. */
export function useMenuOnTop(): boolean {
  const top = useValue(appBars.focused);
  const waiting = useValue(pageRequest);
  return waiting === null && (top === null || top === 'HomeScreen');
}
