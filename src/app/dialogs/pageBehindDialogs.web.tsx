import type { ReactNode } from 'react';

// Browsers keep focus in the dialog itself (aria-modal and the focus trap); hiding the page
// with aria-hidden would leave its focusable controls hidden yet reachable.
export function PageBehindDialogs({ children }: { children: ReactNode }) {
  return children;
}
