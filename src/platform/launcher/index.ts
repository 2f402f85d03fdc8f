import { Linking, Platform } from 'react-native';

import { androidSchemes, appleSchemes, isAllowed } from './schemes';
import type { UrlLauncher } from './types';

// Android answers canOpenURL only for schemes listed under <queries> in the
// manifest, so the allowlist and that list go together.
const allowedSchemes: readonly string[] = Platform.OS === 'ios' ? appleSchemes : androidSchemes;

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (!isAllowed(url, allowedSchemes)) return false;
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (!isAllowed(url, allowedSchemes)) throw new Error(`Refused to open ${url}`);
    await Linking.openURL(url);
  },
  // Linking.openURL already hands the address to another app (an ACTION_VIEW
  // intent), so the default and the external mode are the same on phones.
  async openExternal(url) {
    if (!isAllowed(url, allowedSchemes)) throw new Error(`Refused to open ${url}`);
    await Linking.openURL(url);
  },
};
