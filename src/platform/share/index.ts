/*
 * Shares a page from a phone through React Native's share sheet, as one message holding the text,
 * the app link and, where a web address is configured, the web link. The outcome carries the app
 * link, not the web one.
 */
import Constants from 'expo-constants';
import { Share } from 'react-native';

import { appLink, webLink } from './links';
import type { ShareService } from './types';

// app.json's expo.extra.webAddress: where the browser build is served, empty when it is not.
function configured(): { scheme: string; web: string | undefined } {
  const config = Constants.expoConfig;
  // Expo's config allows one scheme or a list; the first of a list is used.
  const scheme = Array.isArray(config?.scheme) ? config.scheme[0] : config?.scheme;
  const web = (config?.extra as { webAddress?: unknown } | undefined)?.webAddress;
  return { scheme: scheme ?? 'vantora', web: typeof web === 'string' ? web : undefined };
}

export const shareService: ShareService = {
  async share({ title, text, path }) {
    const { scheme, web } = configured();
    const link = appLink(scheme, path);
    const site = webLink(web, path);
    // webLink gives null without a usable address; the filter drops it, so no blank line is left.
    const message = [text, link, site].filter(Boolean).join('\n');
    try {
      const { action } = await Share.share({ title, message }, { dialogTitle: title });
      return { kind: action === Share.dismissedAction ? 'dismissed' : 'shared', link };
    } catch {
      return { kind: 'failed', link };
    }
  },
};
