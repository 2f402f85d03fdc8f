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

/** The marker's 28 x 28 box, centred on the point (x, y) of a picture drawn mapW x height. */
export function markerBox(x: number, y: number, mapW: number, height: number): Box {
  const half = MARKER_SIZE / 2;
  return { left: x * mapW - half, top: y * height - half, width: MARKER_SIZE, height: MARKER_SIZE };
}
