import { useMemo, useState } from 'react';

/** Whether a control has the keyboard focus, for drawing a ring the browser's own outline cannot (clipped corners). */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return { focused, ...handlers };
}
