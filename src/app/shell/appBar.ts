import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { AppBarLayout } from '../banner/bannerPlacement';
import { ValueNotifier } from './ValueNotifier';

/** A page's bar as measured on screen: its lower edge (from the screen's top) and what it draws. */
export interface AppBarReport {
  bottom: number;
  occupied: AppBarLayout['occupied'];
}

/**
 * Bar heights below the safe area's top, as the pages draw them, for pages
 * that do not report their bar: the banner then treats the whole width as taken.
 */
const PAGE_BAR_HEIGHTS: Record<string, number> = {
  TruckFinderHome: 64,
  MapPage: 36,
  NotSurePage: 64,
};

/** Which page is on top, and the bars that pages have reported, so the banner can keep clear of them. */
export class AppBars {
  readonly focused = new ValueNotifier<string | null>(null);
  readonly reports = new ValueNotifier<ReadonlyMap<string, AppBarReport>>(new Map());

  report(route: string, layout: AppBarReport | null): void {
    const next = new Map(this.reports.value);
    if (layout) next.set(route, layout);
    else next.delete(route);
    this.reports.value = next;
  }

  /** The bar of the page on top, `insetTop` being the safe area's top. */
  layoutOf(route: string | null, insetTop: number): AppBarLayout | null {
    if (route === null) return null;
    const reported = this.reports.value.get(route);
    if (reported) return reported;
    const height = PAGE_BAR_HEIGHTS[route];
    return height === undefined ? null : { bottom: insetTop + height, occupied: 'all' };
  }
}

export const appBars = new AppBars();

/** Tells the banner where this page's bar lies while the page is on top. */
function useReportAppBar(route: string, focused: boolean, layout: AppBarReport | null): void {
  const bottom = layout?.bottom;
  const spans = JSON.stringify(layout?.occupied ?? null);
  useEffect(() => {
    if (!focused || bottom === undefined) return;
    appBars.report(route, { bottom, occupied: JSON.parse(spans) as AppBarReport['occupied'] });
    return () => appBars.report(route, null);
  }, [focused, route, bottom, spans]);
}

/**
 * The bar's own layout handler: reports where the bar ends (it may grow, a
 * title on two lines at large text) and what of it is taken, the whole width
 * unless told; nothing while `occupied` is not known yet, or while the page is
 * not `focused` (on top).
 */
export function useMeasuredAppBar(
  route: string,
  focused: boolean,
  occupied: AppBarReport['occupied'] | null = 'all',
): (e: LayoutChangeEvent) => void {
  const [bottom, setBottom] = useState<number | null>(null);
  useReportAppBar(route, focused, bottom === null || occupied === null ? null : { bottom, occupied });
  return useCallback((e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setBottom(y + height);
  }, []);
}
