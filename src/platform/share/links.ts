/** The app's own address of a page on phones, as the navigation's link prefix reads it. */
export function appLink(scheme: string, path: string): string {
  return `${scheme}://${path.replace(/^\/+/, '')}`;
}

/**
 * The web address of a page under `base` (the site the browser build is
 * served from), or null when the base is not an http(s) address: a setting
 * that is empty or malformed shares no web link.
 */
export function webLink(base: string | undefined | null, path: string): string | null {
  if (!base) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const root = url.origin + url.pathname.replace(/\/+$/, '');
  return `${root}/${path.replace(/^\/+/, '')}`;
}
