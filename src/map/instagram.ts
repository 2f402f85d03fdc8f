export const INSTAGRAM_HOST = 'www.instagram.com';

export interface InstagramProfile {
  /** The handle without white space around it and without any "@". */
  handle: string;
  url: string;
}

/**
 * The public profile page for a handle as written in the truck file, or null
 * for a blank handle. The handle is encoded as one path segment, so a "/",
 * "?" or "#" in the file cannot lead anywhere but to a profile; real handles
 * (letters, digits, "." and "_") come through unchanged.
 */
export function instagramProfile(raw: string): InstagramProfile | null {
  const trimmed = raw.trim();
  if (trimmed === '') return null;
  const handle = trimmed.replaceAll('@', '');
  return { handle, url: `https://${INSTAGRAM_HOST}/${encodeURIComponent(handle)}` };
}
