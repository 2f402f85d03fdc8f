/** A stretch of the screen's width, in logical pixels from the left edge. */
export interface Span {
  start: number;
  end: number;
}

/** The app bar of the page on top: where its lower edge lies and what it draws across the width. */
export interface AppBarLayout {
  /** From the page's top, the safe area's top inset included. */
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

/** Where the banner lies and where the page area begins beneath it. */
export interface BannerRoom {
  /** The banner's top edge, from the screen's top. */
  top: number;
  /** How far down the page area (bars, content, dialogs) is moved to keep clear of it. */
  pageTop: number;
  /** Whether the page lies below the banner as a whole, so it needs no room for the status bar of its own. */
  pageBelow: boolean;
}

export const BANNER_MARGIN = 12;
/** Space kept between the banner's lower edge and the page content beneath it. */
export const BELOW_GAP = 8;
/** Room kept between the banner and a control or title beside it. */
export const SIDE_CLEARANCE = 8;

/**
 * The banner keeps its place (12 below the safe area's top, centred) and gets a room of
 * its own: where it fits in the bar's row, clear of the title and the controls with 8 to
 * spare, the bar's row holds it and the page moves down only as far as the banner reaches
 * below the bar; otherwise the whole page lies below it. So nothing is ever drawn under it.
 */
export function bannerRoom({ screenWidth, insets, banner, bar }: BannerPlacementInput): BannerRoom {
  const top = insets.top + BANNER_MARGIN;
  const below = top + banner.height + BELOW_GAP;
  if (bar && bar.occupied !== 'all' && top < bar.bottom) {
    const left = insets.left + BANNER_MARGIN;
    const right = screenWidth - insets.right - BANNER_MARGIN;
    const width = Math.min(banner.width, right - left);
    const start = left + (right - left - width) / 2;
    const end = start + width;
    const crosses = bar.occupied.some((s) => s.start < end + SIDE_CLEARANCE && s.end > start - SIDE_CLEARANCE);
    if (!crosses) return { top, pageTop: Math.max(0, below - bar.bottom), pageBelow: false };
  }
  return { top, pageTop: below, pageBelow: true };
}
