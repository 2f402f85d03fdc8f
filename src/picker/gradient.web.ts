import type { ViewStyle } from 'react-native';

/** A CSS linear gradient as a view background; the browser takes the CSS property as it is. */
export function gradient(css: string): ViewStyle {
  return { backgroundImage: css } as ViewStyle;
}
