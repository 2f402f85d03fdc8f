/**
 * The schemes the app ever asks to open on a phone; anything else is refused
 * unasked. `geo:` is Android's maps apps, `maps:` Apple's.
 */
export const allowedSchemes = ['https:', 'geo:', 'maps:'] as const;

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
