import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type Animated,
  type GestureResponderEvent,
  type HostInstance,
  type ImageSourcePropType,
} from 'react-native';

import type { PositionFix } from '../../platform/geolocation/types';
import type { GeoFit } from '../position/geofit';
import { gestureStep, UNZOOMED, zoomAbout, type MapView, type Touch } from './layout';
import { Marker } from './Marker';
import { placeYouAreHere, PositionLayer } from '../position/PositionLayer';

/** The visitor's fix and heading, with the fit that puts them on the picture. */
export interface VisitorOnMap {
  fit: GeoFit;
  fix: PositionFix;
  heading: number | null;
  /** The last fix of a position lost since: drawn as such, not as current. */
  stale?: boolean;
}

interface MapAreaProps {
  width: number;
  height: number;
  source: ImageSourcePropType;
  /** The selected truck's place as fractions of the picture, if it has one. */
  x?: number;
  y?: number;
  pulse: Animated.Value;
  visitor?: VisitorOnMap;
  /** Drawn over the picture, unzoomed: the page's buttons and notes. */
  children?: ReactNode;
}

/**
 * The venue picture stretched over the whole area, and the marker clipped by
 * the area's rounded edge. Pinch (or the mouse wheel) zooms the picture and a
 * drag moves it; the marker and the visitor's dot follow their points at
 * their own size.
 */
export const MapArea = memo(function MapArea({ width, height, source, x, y, pulse, visitor, children }: MapAreaProps) {
  // The zoom belongs to the size it was made for: a new size starts from the whole picture.
  const [zoom, setZoom] = useState({ view: UNZOOMED, width, height });
  const view = zoom.width === width && zoom.height === height ? zoom.view : UNZOOMED;
  const area = useRef<HostInstance>(null);
  // Where the area stands on the page, to turn finger positions into picture positions.
  const origin = useRef({ x: 0, y: 0 });
  const last = useRef<Touch[] | null>(null);

  const change = (step: (current: MapView) => MapView) =>
    setZoom((z) => ({ view: step(z.width === width && z.height === height ? z.view : UNZOOMED), width, height }));

  const touchesOf = (e: GestureResponderEvent) =>
    (e.nativeEvent.touches as unknown as Touch[]).map((t) => ({ pageX: t.pageX, pageY: t.pageY }));
  // Measured when laid out, and again at each touch in case the page has moved it since.
  const measure = () => {
    const el = area.current as unknown as Partial<HTMLElement> | null;
    // In a browser the element's own box, at once; measureInWindow there answers from the wrong corner.
    if (Platform.OS === 'web' && el?.getBoundingClientRect) {
      const { left, top } = el.getBoundingClientRect();
      origin.current = { x: left, y: top };
      return;
    }
    area.current?.measureInWindow((left, top) => {
      origin.current = { x: left, y: top };
    });
  };
  const onGrant = (e: GestureResponderEvent) => {
    measure();
    last.current = touchesOf(e);
  };
  const onMove = (e: GestureResponderEvent) => {
    const touches = touchesOf(e);
    const before = last.current;
    last.current = touches;
    // A finger that lands or lifts starts a new step from where the fingers are now.
    if (!before || before.length !== touches.length) return;
    const o = origin.current;
    change((current) => gestureStep(current, before, touches, o, width, height));
  };
  const onEnd = () => {
    last.current = null;
  };

  useWheelZoom(area, width, height, change);

  const transform = useMemo(
    () => [
      // Scaling about the picture's centre, shifted so that its top-left corner lands at (x, y).
      { translateX: view.x - (width / 2) * (1 - view.scale) },
      { translateY: view.y - (height / 2) * (1 - view.scale) },
      { scale: view.scale },
    ],
    [view, width, height],
  );

  return (
    <View
      ref={area}
      style={[styles.area, { width, height }]}
      testID="map-area"
      onLayout={measure}
      role="region"
      aria-label="Venue map, pinch or scroll to zoom"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      // A finger that joins or leaves: the next move starts from the fingers as they are now.
      onResponderStart={onGrant}
      onResponderEnd={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      onResponderTerminationRequest={() => true}
    >
      <View style={{ width, height, transform }} testID="map-picture">
        <Image
          source={source}
          resizeMode="stretch"
          style={{ width, height }}
          accessibilityRole="image"
          accessibilityLabel="Venue map"
        />
      </View>
      <Marker x={x} y={y} mapW={width} height={height} pulse={pulse} view={view} />
      {visitor ? (
        <PositionLayer
          place={placeYouAreHere(visitor.fit, visitor.fix, visitor.heading, width, height, view)}
          stale={visitor.stale === true}
        />
      ) : null}
      {children}
    </View>
  );
});

/** Browsers zoom with the mouse wheel (or a touchpad pinch, which arrives as a wheel with Ctrl). */
function useWheelZoom(
  area: RefObject<HostInstance | null>,
  width: number,
  height: number,
  change: (step: (view: MapView) => MapView) => void,
) {
  const latest = useRef(change);
  useEffect(() => {
    latest.current = change;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = area.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    // The page must not scroll or zoom itself under the fingers.
    el.style.setProperty('touch-action', 'none');
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = el.getBoundingClientRect();
      const factor = Math.exp(-e.deltaY / 300);
      latest.current((view) => zoomAbout(view, factor, e.clientX - rect.left, e.clientY - rect.top, width, height));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [area, width, height]);
}

const styles = StyleSheet.create({
  area: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
