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
  const handle = wellFormed(trimmed.replaceAll('@', ''));
  return { handle, url: `https://${INSTAGRAM_HOST}/${encodeURIComponent(handle)}` };
}

// A surrogate pair, or half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with each half of a surrogate pair that stands alone replaced by
 * U+FFFD, as `String.prototype.toWellFormed` does: encoding a lone half throws.
 */
function wellFormed(text: string): string {
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}
