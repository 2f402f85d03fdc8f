interface EarlyTap {
  label: string | null;
  stop: () => void;
}

/**
 * The label of a menu card tapped while the menu was only the page's markup
 * (before the app's script had run), noted by index.html's own script
 * (scripts/web-headers.js); null when there was none. Stops the noting: from
 * here on the app hears the taps itself.
 */
export function takeEarlyTap(): string | null {
  const early = (window as unknown as { __earlyTap?: EarlyTap }).__earlyTap;
  if (!early) return null;
  early.stop();
  const { label } = early;
  early.label = null;
  return label;
}
