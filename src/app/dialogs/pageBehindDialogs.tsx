import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { openDialogs } from './openDialogs';

/**
 * A page's content, which a phone's screen reader cannot reach while a dialog
 * is open over it: the dialogs are drawn beside the page, not inside it, so
 * TalkBack would otherwise wander out of them into the page behind.
 */
export function PageBehindDialogs({ children }: { children: ReactNode }) {
  const hidden = useSyncExternalStore(openDialogs.subscribe, openDialogs.getSnapshot) > 0;
  return (
    <View
      style={styles.page}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
