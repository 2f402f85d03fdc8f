import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from '../app/shell/paper';

import { colors } from '../app/shell/theme';
import { ModalFrame, useNarrowDialog, useShortDialog } from './ModalFrame';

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
 * way to choose a truck. Title and text scroll together where the room is
 * short; "I Agree" stays in view below them, or beside them on a low screen.
 */
export function DisclaimerDialog({ onAgree }: { onAgree: () => void }) {
  const narrow = useNarrowDialog();
  const inset = narrow ? 16 : 24;
  const short = useShortDialog();
  // On a screen on its side with little height, "I Agree" stands beside the text, not under it.
  const beside = short && !narrow;
  return (
    <ModalFrame
      label="Disclaimer"
      placement="center"
      style={[styles.panel, short && styles.panelShort, beside && styles.panelBeside]}
    >
      <ScrollView
        style={[styles.scroll, beside && styles.scrollBeside]}
        contentContainerStyle={{ paddingHorizontal: inset, paddingTop: short ? 12 : 24 }}
        // A keyboard can reach and scroll the text when it does not fit.
        focusable
      >
        <Text style={[styles.title, short && styles.titleShort]} role="heading">
          Disclaimer:
        </Text>
        <Text style={styles.body}>{DISCLAIMER_TEXT}</Text>
      </ScrollView>
      <Button
        textColor={colors.redAccent}
        onPress={onAgree}
        accessibilityLabel="I Agree"
        style={[styles.agree, short && styles.agreeShort, beside && styles.agreeBeside]}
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
    paddingBottom: 12,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    // What does not fit scrolls inside; nothing may spill out and stretch the page.
    overflow: 'hidden',
  },
  panelShort: { paddingBottom: 4 },
  panelBeside: { flexDirection: 'row', alignItems: 'flex-end' },
  scroll: { flexShrink: 1, flexGrow: 0 },
  // As tall as the panel lets it be, and as wide as "I Agree" leaves it.
  scrollBeside: { flexGrow: 1, flexBasis: 0, alignSelf: 'stretch' },
  title: { color: colors.white, fontSize: 24, marginBottom: 16 },
  titleShort: { marginBottom: 8 },
  body: { color: colors.white, fontSize: 14, lineHeight: 20 },
  agree: { alignSelf: 'flex-end', marginTop: 12, marginRight: 12 },
  agreeShort: { marginTop: 4 },
  agreeBeside: { marginLeft: -12 },
  target: { minHeight: 48, minWidth: 64 },
});
