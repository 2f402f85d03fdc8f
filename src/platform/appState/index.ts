import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateService } from './types';

/** Calls `listener` on each change into `state` from another one. */
function onEntering(state: AppStateStatus, listener: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const entered = next === state && last !== state;
    last = next;
    if (entered) listener();
  });
  return () => subscription.remove();
}

// In browsers react-native-web follows the page's visibility.
export const appStateService: AppStateService = {
  onForeground: (listener) => onEntering('active', listener),
  onBackground: (listener) => onEntering('background', listener),
};
