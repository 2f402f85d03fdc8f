import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PageName } from '../pages/chunkPage';
import { useAppNavigation } from './navigation';

/** On a phone the menu is the stack's first page: it opens the pages on that stack. */
export function useOpenPage(): (name: PageName) => void {
  const navigation = useAppNavigation();
  return useCallback((name: PageName) => navigation.push(name), [navigation]);
}

/** Whether the menu is the page on top. */
export function useMenuOnTop(): boolean {
  return useIsFocused();
}
