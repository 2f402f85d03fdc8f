import { useEffect, type ComponentRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

export type DialogRef = ComponentRef<typeof View>;

/**
 * On phones the system back action closes a dialog as a tap outside would
 * (`onBack`); without it, back goes on to the navigator. TalkBack keeps to
 * the dialog through its modal flag.
 */
export function useDialogFocus(_dialog: RefObject<DialogRef | null>, onBack?: () => void): void {
  useEffect(() => {
    if (!onBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
