import { webLink } from './links';
import type { ShareService } from './types';

async function copy(link: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(link);
    return true;
  } catch {
    return false;
  }
}

// The browser's own share sheet where it has one, else the clipboard.
export const shareService: ShareService = {
  async share({ title, text, path }) {
    const link = webLink(window.location.origin, path) ?? path;
    const data = { title, text, url: link };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return { kind: 'shared', link };
      } catch (error) {
        if ((error as { name?: string } | null)?.name === 'AbortError') return { kind: 'dismissed', link };
        // Not allowed here (no tap, a desktop without targets): the clipboard still works.
      }
    }
    return { kind: (await copy(link)) ? 'copied' : 'failed', link };
  },
};
