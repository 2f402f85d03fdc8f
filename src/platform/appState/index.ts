import { AppState } from 'react-native';

import type { AppStateService } from './types';

// In browsers react-native-web follows the page's visibility.
export const appStateService: AppStateService = {
  onForeground(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back) listener();
    });
    return () => subscription.remove();
  },
};
