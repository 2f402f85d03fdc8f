import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PositionFix } from '../../platform/geolocation/types';
import { headingOnPicture, pixelsPerMeter, type GeoFit } from './geofit';
import { shownAt, UNZOOMED, type MapView } from '../picture/layout';

const BLUE = '#1A73E8';
const DOT = 18;
const CONE = 44;
export const EDGE_MARKER = 40;
/** How far the edge marker keeps from the area's edge. */
const EDGE_MARGIN = 4;

export type YouAreHere =
  | {
      kind: 'dot';
      /** Centre in the area's pixels. */
      x: number;
      y: number;
      /** The accuracy ring's radius in pixels; 0 when the fix gives no accuracy. */
      ring: number;
      /** The heading cone's direction, degrees clockwise from the screen's up. */
      cone: number | null;
    }
  | {
      kind: 'edge';
      x: number;
      y: number;
      /** The way to the visitor, degrees clockwise from the screen's up. */
      toward: number;
      /** Off the plan itself, not only off the zoomed part of it. */
      offPicture: boolean;
    };

/** Where the visitor shows in an area `width` x `height`: a dot within it, else a marker on its edge. */
export function placeYouAreHere(
  fit: GeoFit,
  fix: Pick<PositionFix, 'latitude' | 'longitude' | 'accuracy'>,
  heading: number | null,
  width: number,
  height: number,
  view: MapView = UNZOOMED,
): YouAreHere {
  const [fx, fy] = fit.toPicture(fix.latitude, fix.longitude);
  const [x, y] = shownAt(view, fx * width, fy * height);
  if (x >= 0 && x <= width && y >= 0 && y <= height) {
    const accuracy = fix.accuracy !== null && fix.accuracy > 0 ? fix.accuracy : 0;
    return {
      kind: 'dot',
      x,
      y,
      // Never wider than the area: a fix a kilometre off says enough with the area covered.
      ring: Math.min(accuracy * pixelsPerMeter(fit, width, height) * view.scale, Math.hypot(width, height)),
      cone: heading === null ? null : headingOnPicture(fit, heading, width, height),
    };
  }
  // Along the line from the area's centre to the visitor, just inside the edge.
  const cx = width / 2;
  const cy = height / 2;
  const dx = x - cx;
  const dy = y - cy;
  const half = EDGE_MARKER / 2 + EDGE_MARGIN;
  const room = (size: number, d: number) => (d === 0 ? Infinity : Math.max(0, size / 2 - half) / Math.abs(d));
  const t = Math.min(room(width, dx), room(height, dy));
  return {
    kind: 'edge',
    x: cx + dx * t,
    y: cy + dy * t,
    toward: (Math.atan2(dx, -dy) * 180) / Math.PI,
    offPicture: fx < 0 || fx > 1 || fy < 0 || fy > 1,
  };
}

const SIDES = ['top', 'top right', 'right', 'bottom right', 'bottom', 'bottom left', 'left', 'top left'];

/** What a screen reader hears of the edge marker. */
export function edgeLabel(place: Extract<YouAreHere, { kind: 'edge' }>): string {
  const side = SIDES[Math.round((((place.toward % 360) + 360) % 360) / 45) % 8];
  return place.offPicture
    ? `You are outside the map, off its ${side}`
    : `You are off the shown part of the map, to the ${side}`;
}

/** The visitor on the picture: a dot with its accuracy ring and heading cone, or the edge marker. Touches pass. */
export const PositionLayer = memo(function PositionLayer({
  place,
  stale = false,
}: {
  place: YouAreHere;
  stale?: boolean;
}) {
  if (place.kind === 'edge') {
    return (
      <View
        pointerEvents="none"
        accessible
        accessibilityRole="image"
        accessibilityLabel={stale ? `${edgeLabel(place)} (position lost)` : edgeLabel(place)}
        testID="map-edge-marker"
        style={[
          styles.edge,
          stale && styles.staleEdge,
          {
            left: place.x - EDGE_MARKER / 2,
            top: place.y - EDGE_MARKER / 2,
            transform: [{ rotate: `${place.toward}deg` }],
          },
        ]}
      >
        <MaterialCommunityIcons name="navigation" size={24} color="#FFFFFF" aria-hidden />
      </View>
    );
  }
  const { x, y, ring, cone } = place;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="map-position">
      {ring > DOT / 2 && !stale ? (
        <View
          testID="map-accuracy-ring"
          style={[
            styles.ring,
            { left: x - ring, top: y - ring, width: ring * 2, height: ring * 2, borderRadius: ring },
          ]}
        />
      ) : null}
      {cone !== null ? (
        <View
          testID="map-heading-cone"
          style={[styles.coneBox, { left: x - CONE, top: y - CONE, transform: [{ rotate: `${cone}deg` }] }]}
        >
          <View style={styles.cone} />
        </View>
      ) : null}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={stale ? 'Where you last were (position lost)' : 'You are here'}
        testID={stale ? 'map-stale-dot' : 'map-dot'}
        style={[styles.dot, stale && styles.staleDot, { left: x - DOT / 2, top: y - DOT / 2 }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    backgroundColor: 'rgba(26,115,232,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(26,115,232,0.5)',
  },
  // A square twice the cone's length centred on the dot, turned about its centre; the cone fills its upper half.
  coneBox: { position: 'absolute', width: CONE * 2, height: CONE * 2, alignItems: 'center' },
  cone: {
    width: 0,
    height: 0,
    borderLeftWidth: CONE * 0.55,
    borderRightWidth: CONE * 0.55,
    borderTopWidth: CONE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: 'rgba(26,115,232,0.35)',
  },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: BLUE,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.4)',
  },
  // Grey, hollow: a place the visitor was, not where they are.
  staleDot: { backgroundColor: '#FFFFFF', borderColor: '#757575' },
  staleEdge: { backgroundColor: '#757575' },
  edge: {
    position: 'absolute',
    width: EDGE_MARKER,
    height: EDGE_MARKER,
    borderRadius: EDGE_MARKER / 2,
    backgroundColor: BLUE,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.4)',
  },
});
