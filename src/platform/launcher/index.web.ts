import { isAllowed } from './schemes';
import type { UrlLauncher } from './types';

// react-native-web's Linking says yes to everything, so answer here: a browser
// can take https (while it is online) and no app can take maps://.
const webSchemes = ['https:'];

function openInNewTab(url: string): void {
  if (!isAllowed(url, webSchemes)) throw new Error(`Refused to open ${url}`);
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser returns null even on success, so only a thrown
  // error means the tab could not be opened.
  void opened;
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isAllowed(url, webSchemes) && navigator.onLine !== false;
  },
  async open(url) {
    openInNewTab(url);
  },
  async openExternal(url) {
    openInNewTab(url);
  },
};
