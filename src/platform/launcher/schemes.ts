/**
 * The schemes the app ever asks to open on Android; anything else is refused
 * unasked. `geo:` is how Android's maps apps take directions. The <queries>
 * of the manifest (scripts/android-link-queries.js) declare exactly these.
 */
export const androidSchemes = ['https:', 'geo:'] as const;

/** Apple's phones take directions through `maps:`. */
export const appleSchemes = ['https:', 'maps:'] as const;

export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function isAllowed(url: string, schemes: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && schemes.includes(scheme);
}
