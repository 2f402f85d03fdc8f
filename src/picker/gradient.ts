import type { ViewStyle } from 'react-native';

/** A CSS linear gradient as a view background (drawn natively on Android's new architecture). */
export function gradient(css: string): ViewStyle {
  return { experimental_backgroundImage: css };
}
