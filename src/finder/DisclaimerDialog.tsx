import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../app/shell/theme';
import { ModalFrame, useNarrowDialog } from './ModalFrame';

export const DISCLAIMER_TEXT = [
  'Use at your own risk.',
  'We are not responsible for any injuries.',
  'Do not enter unauthorized areas.',
  'Always follow local laws and safety guidelines.',
  '',
  'For best accuracy, please turn off your Wi-Fi as we need satellite GPS to make it work properly.',
].join('\n');

const DIALOG_GREY = '#2b2930';

/**
 * The safety disclaimer. Neither a tap outside nor Escape closes it; on
 * phones the back action leaves the page rather than leaving it without a
 * way to choose a truck. The text scrolls under large fonts, "I Agree" stays
 * in view.
 */
export function DisclaimerDialog({ onAgree }: { onAgree: () => void }) {
  const inset = useNarrowDialog() ? 16 : 24;
  return (
    <ModalFrame label="Disclaimer" placement="center" style={styles.panel}>
      <Text style={[styles.title, { marginHorizontal: inset }]} role="heading">
        Disclaimer:
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingHorizontal: inset }}>
        <Text style={styles.body}>{DISCLAIMER_TEXT}</Text>
      </ScrollView>
      <Button
        textColor={colors.redAccent}
        onPress={onAgree}
        accessibilityLabel="I Agree"
        style={styles.agree}
        contentStyle={styles.target}
      >
        I Agree
      </Button>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: DIALOG_GREY,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 12,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
  },
  title: { color: colors.white, fontSize: 24, marginBottom: 16 },
  scroll: { flexShrink: 1 },
  body: { color: colors.white, fontSize: 14, lineHeight: 20 },
  agree: { alignSelf: 'flex-end', marginTop: 12, marginRight: 12 },
  target: { minHeight: 48, minWidth: 64 },
});
