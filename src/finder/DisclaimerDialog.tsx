import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '../app/theme';

export const DISCLAIMER_TEXT = [
  'Use at your own risk.',
  'We are not responsible for any injuries.',
  'Do not enter unauthorized areas.',
  'Always follow local laws and safety guidelines.',
  '',
  'For best accuracy, please turn off your Wi-Fi as we need satellite GPS to make it work properly.',
].join('\n');

/** The safety disclaimer: a tap outside does not close it; the system back action does, without agreeing. */
export function DisclaimerDialog({ onAgree, onDismiss }: { onAgree: () => void; onDismiss: () => void }) {
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onDismiss}>
        <Dialog.Title accessibilityRole="header">Disclaimer:</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.body}>
            {DISCLAIMER_TEXT}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.redAccent} onPress={onAgree} accessibilityLabel="I Agree">
            I Agree
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { color: colors.white },
});
