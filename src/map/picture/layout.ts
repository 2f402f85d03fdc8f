/** The ratio the layout uses until the map picture has been decoded. */
export const DEFAULT_MAP_ASPECT = 1.6;
export const PANEL_MIN = 340;
export const PANEL_MAX = 420;
export const MARKER_SIZE = 28;

export interface MapLayout {
  mapW: number;
  panelW: number;
  /** mapW + panelW: wider than the body only when the body is narrower than the panel's minimum. */
  contentW: number;
  /** Whether the content is wider than the body and has to scroll sideways. */
  overflows: boolean;
}

/**
 * Widths of the map area and the list panel for a body of `width` x `height`:
 * the map as wide as the picture's shape asks at full height, the panel a
 * third of that within 340..420, both scaled down together when they do not
 * fit, and the panel never below 340.
 */
export function mapLayout(width: number, height: number, ratio: number): MapLayout {
  let mapW = height * ratio;
  let panelW = Math.min(PANEL_MAX, Math.max(PANEL_MIN, mapW / 3));
  if (mapW + panelW > width) {
    const f = width / (mapW + panelW);
    mapW *= f;
    panelW *= f;
  }
  if (panelW < PANEL_MIN) {
    panelW = PANEL_MIN;
    mapW = width < PANEL_MIN ? 0 : width - PANEL_MIN;
  }
  const contentW = mapW + panelW;
  return { mapW, panelW, contentW, overflows: contentW > width };
}

/** The ratio to lay out with: the decoded picture's, else the default. */
export function layoutRatio(mapAspect: number | undefined): number {
  return mapAspect ?? DEFAULT_MAP_ASPECT;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PortraitLayout {
  /** Height of the map area, which takes the full width. */
  mapH: number;
  /** Height left for the list panel below it. */
  panelH: number;
}

/**
 * A body taller than wide (a browser held upright: it cannot turn to landscape
 * as the phone does) puts the picture above the list at full width, in its
 * own shape, but never taller than half the body.
 */
export function portraitLayout(width: number, height: number, ratio: number): PortraitLayout {
  const mapH = Math.max(0, Math.min(width / ratio, height / 2));
  return { mapH, panelH: height - mapH };
}

export const isPortrait = (width: number, height: number) => height > width;

/** How the picture is zoomed: a point p of the unzoomed area is shown at p × scale + offset. */
export interface MapView {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: MapView = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;

/** Keeps the scale in 1..4 and the picture covering the whole area, so no edge shows. */
export function clampView({ scale, x, y }: MapView, width: number, height: number): MapView {
  const s = Math.min(MAX_ZOOM, Math.max(1, scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - s * size, v));
  return { scale: s, x: clamp(x, width), y: clamp(y, height) };
}

/** Zooms by `factor` about the area point (fx, fy), which stays where it is on screen. */
export function zoomAbout(
  view: MapView,
  factor: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): MapView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, view.scale * factor));
  const px = (fx - view.x) / view.scale;
  const py = (fy - view.y) / view.scale;
  return clampView({ scale, x: fx - px * scale, y: fy - py * scale }, width, height);
}

/** Where the unzoomed area point (px, py) is shown. */
export function shownAt(view: MapView, px: number, py: number): [number, number] {
  return [px * view.scale + view.x, py * view.scale + view.y];
}

/** The marker's 28 x 28 box, centred on the point (x, y) of a picture drawn mapW x height and zoomed by `view`. */
export function markerBox(x: number, y: number, mapW: number, height: number, view: MapView = UNZOOMED): Box {
  const half = MARKER_SIZE / 2;
  const [cx, cy] = shownAt(view, x * mapW, y * height);
  return { left: cx - half, top: cy - half, width: MARKER_SIZE, height: MARKER_SIZE };
}

/** A finger's place on the page. */
export type Touch = { pageX: number; pageY: number };

const spread = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** One move of the fingers: two pinch about their midpoint and carry it along; one drags. */
export function gestureStep(
  view: MapView,
  before: Touch[],
  now: Touch[],
  origin: { x: number; y: number },
  width: number,
  height: number,
): MapView {
  if (now.length >= 2 && before.length >= 2) {
    const [a, b] = now;
    const [la, lb] = before;
    const fx = (a.pageX + b.pageX) / 2 - origin.x;
    const fy = (a.pageY + b.pageY) / 2 - origin.y;
    const lx = (la.pageX + lb.pageX) / 2 - origin.x;
    const ly = (la.pageY + lb.pageY) / 2 - origin.y;
    const was = spread(la, lb);
    const zoomed = was > 0 ? zoomAbout(view, spread(a, b) / was, lx, ly, width, height) : view;
    return clampView({ ...zoomed, x: zoomed.x + fx - lx, y: zoomed.y + fy - ly }, width, height);
  }
  if (now.length === 1 && before.length === 1) {
    const dx = now[0].pageX - before[0].pageX;
    const dy = now[0].pageY - before[0].pageY;
    return clampView({ ...view, x: view.x + dx, y: view.y + dy }, width, height);
  }
  return view;
}
