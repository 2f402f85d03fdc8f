/** A stretch of the screen's width, in logical pixels from the left edge. */
export interface Span {
  start: number;
  end: number;
}

/** The app bar of the page on top: where its lower edge lies and what it draws across the width. */
export interface AppBarLayout {
  bottom: number;
  /** Controls and title; `'all'` when the page does not say (the whole width counts as taken). */
  occupied: readonly Span[] | 'all';
}

export interface BannerPlacementInput {
  screenWidth: number;
  insets: { top: number; left: number; right: number };
  banner: { width: number; height: number };
  bar: AppBarLayout | null;
}

export const BANNER_MARGIN = 12;
/** Space between the bar's lower edge and a banner moved below it. */
export const BELOW_BAR_GAP = 8;
/** Room kept between the banner and a control or title beside it. */
export const SIDE_CLEARANCE = 8;

/**
 * The banner's top edge. It keeps its place (12 below the safe area's top,
 * centred) unless, there, it would lie across the bar's title or one of its
 * controls, with 8 to spare on each side; then it moves 8 below the bar.
 * A page without a bar, or a bar the banner clears vertically, keeps it in place.
 */
export function bannerTop({ screenWidth, insets, banner, bar }: BannerPlacementInput): number {
  const top = insets.top + BANNER_MARGIN;
  if (!bar || top >= bar.bottom) return top;
  if (bar.occupied === 'all') return bar.bottom + BELOW_BAR_GAP;
  const left = insets.left + BANNER_MARGIN;
  const right = screenWidth - insets.right - BANNER_MARGIN;
  const width = Math.min(banner.width, right - left);
  const start = left + (right - left - width) / 2;
  const end = start + width;
  const crosses = bar.occupied.some((s) => s.start < end + SIDE_CLEARANCE && s.end > start - SIDE_CLEARANCE);
  return crosses ? bar.bottom + BELOW_BAR_GAP : top;
}
