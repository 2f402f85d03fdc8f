import { StyleSheet, Text, type TextProps } from 'react-native';

import { ICON_FAMILY, shellGlyphs, type ShellIconName } from './iconGlyphs';
import { addPageStyle } from './pageStyle';

export type { ShellIconName } from './iconGlyphs';

// In the browser the font is a plain @font-face (index.html preloads the
// file), so the menu needs neither the font loader nor the asset system at start;
// the pages' icon sets load the same file under the same family later.
const FONT_URL: string = require('../../../assets/fonts/MaterialIcons.ttf');

if (
  addPageStyle(
    'shell-icon-font',
    `@font-face{font-family:${ICON_FAMILY};src:url(${JSON.stringify(FONT_URL)}) format('truetype');font-display:block}`,
  )
) {
  // Decode it now: left to the first layout, it would still be loading when the
  // menu is first drawn, and a blocking font draws nothing until it has loaded.
  document.fonts?.load(`12px ${ICON_FAMILY}`).catch(() => {});
}

interface ShellIconProps extends TextProps {
  name: ShellIconName;
  size?: number;
  color?: string;
}

export function ShellIcon({ name, size = 12, color, style, ...rest }: ShellIconProps) {
  return (
    <Text {...rest} selectable={false} style={[styles.icon, { fontSize: size, color }, style]}>
      {String.fromCodePoint(shellGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
