/*
 * Shows the venue map page: a bar with Back and Reload, and below it the picture with its markers
 * beside or above the searchable truck list. MapPage creates one controller from the app's
 * services and the route's parameters, reads its state on each render, and passes results down to
 * MapArea and TruckListPanel; presses come back up through callbacks that call the controller. The
 * visitor's position arrives by a separate subscription and feeds the dot, the status line and the
 * list's distances. Nothing is drawn in the body until its size has been measured, because each
 * width and height is derived from it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '../app/shell/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '../app/shell/MessageBar';
import { useAppNavigation, type RootStackParamList } from '../app/navigation/navigation';
import { MAP_HAND_OFF_PREFIX } from '../app/navigation/handOff';
import { usePageController } from '../app/shell/PageController';
import { appTheme } from '../app/shell/theme';
import { useServices } from '../platform';
import type { MapTruck } from '../trucks';
import { isPortrait, layoutRatio, mapLayout, portraitLayout } from './picture/layout';
import { feetLabel, metersTo, nearestFirst } from './position/distances';
import { MapArea, type VisitorOnMap } from './picture/MapArea';
import { _MapPageState, MAP_PICTURE } from './MapController';
import { PositionButtons, PositionNotes } from './position/PositionControls';
import { TARGET, TipButton } from './TipButton';
import { TruckListPanel } from './list/TruckListPanel';
import { useBodySize } from './useBodySize';

/**
 * The bar's least height without the top inset, and also the size of its buttons' faces. Their
 * touch targets are TARGET high, so each reaches (48 - 36) / 2 = 6 beyond its face.
 */
export const APP_BAR_HEIGHT = 36;

/** The truck number the picker handed on, if the page was opened with one. */
export function pickedNumber(params: RootStackParamList['MapPage']): number | undefined {
  // The type alone does not prove what a route carries at run time, so the value is checked: "25"
  // as text, NaN and infinity all give undefined, and 25.9 becomes 25.
  const n = params?.selectedTruckNumber;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** What the picker's hand-off says once the map has placed its truck. */
function handOffMessage(params: RootStackParamList['MapPage']): string | undefined {
  // Only the "not_sure" source gets a message; other sources, or no parameters at all, give
  // undefined.
  return params?.source === 'not_sure' ? MAP_HAND_OFF_PREFIX + params.selectedTruckName : undefined;
}

/** The venue map: the picture on the left, the searchable truck list on the right. */
export function MapPage() {
  const services = useServices();
  const bar = useMessageBar();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'MapPage'>>();
  const insets = useSafeAreaInsets();
  // The controller gets the services it uses one by one, plus two ways back into the page: the
  // message bar and the push to the truck finder. The pending values carry the route's hand-off;
  // without parameters they are undefined, false and undefined.
  const map = usePageController(
    () =>
      new _MapPageState({
        assets: services.assets,
        orientation: services.orientation,
        launcher: services.launcher,
        location: services.location,
        compass: services.compass,
        appState: services.appState,
        permissions: services.permissions,
        console: services.console,
        share: services.share,
        showMessage: bar.show,
        openFinder: (params) => navigation.push('TruckFinderHome', params),
        pendingSelection: pickedNumber(route.params),
        pendingFromLink: route.params?.source === 'link',
        pendingMessage: handOffMessage(route.params),
      }),
  );
  const { body, onLayout, ref: bodyRef } = useBodySize();

  // These callbacks keep their identity as long as the controller does, so a render of the page
  // alone does not hand the list new functions.
  const reload = useCallback(() => void map._loadTrucks(), [map]);
  const select = useCallback((truck: MapTruck) => map._selectTruck(truck), [map]);
  // A launcher that fails while opening is not the page's to handle: it goes to the error log.
  const openInstagram = useCallback(
    (handle: string) => {
      map._openInstagram(handle).catch((e: unknown) => services.console.error(`Unhandled error: ${String(e)}`));
    },
    [map, services.console],
  );

  // Subscribes the page to the visitor's state, so a new position or status renders it again.
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const visitor = useSyncExternalStore(map.visitor.state.subscribe, map.visitor.state.getSnapshot);
  const showMyPosition = useCallback(() => void map._showMyPosition(), [map]);
  const openSettings = useCallback(() => map._openSettings(), [map]);
  const guideMe = useCallback(() => map._guideMe(), [map]);
  const share = useCallback(() => void map._shareTruck(), [map]);

  // Undefined when no marker is due; MapArea then gets no x and y.
  const position = map.markerPosition;
  const fit = map._geoFit;
  // While the position is lost (or location is off) the last dot stays, drawn as stale.
  const stale = visitor.status === 'lost' || visitor.status === 'servicesOff';
  // The dot needs both a fix and a fit between the earth and the picture. A stale dot loses its
  // heading, since an old direction would mislead more than an old place.
  const onMap: VisitorOnMap | undefined =
    fit && visitor.fix && (visitor.status === 'on' || stale)
      ? { fit, fix: visitor.fix, heading: stale ? null : visitor.heading, stale }
      : undefined;
  const distance = services.location.distanceBetween;
  // Uses the list's slower fix and not the live one, so the spoken line changes no more often than
  // the distances beside the trucks.
  const statusLine = positionLine(map, visitor.listFix, visitor.status, distance);
  const toggleNearest = useCallback(() => map._toggleNearestFirst(), [map]);

  // Distances change at most once a second, with the list's fix; the order follows them when asked.
  // A stale fix keeps the order, and its distances read "--" until a fix returns.
  const listFix = (visitor.status === 'on' || stale) && fit ? visitor.listFix : null;
  const gps = map._gpsTrucks;
  // Null as soon as the fix or the trucks' coordinates are missing. Distances, order and the sort
  // choice below all depend on this one value, so they come and go together.
  const meters = useMemo(() => (listFix && gps ? metersTo(listFix, gps, distance) : null), [listFix, gps, distance]);
  const distances = useMemo(
    () => (meters ? new Map([...meters].map(([n, m]) => [n, stale ? '--' : feetLabel(m)])) : undefined),
    [meters, stale],
  );
  const trucks = map._trucks;
  // Falls back to the controller's own order when there are no distances, even if nearest-first is
  // still switched on.
  const listed = useMemo(
    () => (meters && map._nearestFirst ? nearestFirst(trucks, meters) : trucks),
    [meters, trucks, map._nearestFirst],
  );
  // The switch is offered only while there are distances to sort by.
  const sortChoice = useMemo(
    () => (meters ? { on: map._nearestFirst, onToggle: toggleNearest } : undefined),
    [meters, map._nearestFirst, toggleNearest],
  );

  // Stays null until the body has been measured, so the first render shows the bar over an empty
  // body.
  let content = null;
  if (body) {
    const { width: W, height: H } = body;
    const ratio = layoutRatio(map._mapAspect);
    // Shared by both layouts, which differ only in the size they pass. The notes are children of
    // the map area, so they lie with the picture and not with the list.
    const mapArea = (w: number, h: number) => (
      <MapArea
        width={w}
        height={h}
        source={services.assets.imageSource(MAP_PICTURE)}
        x={position?.[0]}
        y={position?.[1]}
        pulse={map._pulse.value}
        visitor={onMap}
      >
        <PositionNotes
          status={visitor.status}
          noFit={map._noFit}
          settingsHelp={map._settingsHelp}
          statusLine={statusLine}
          onOpenSettings={openSettings}
        />
      </MapArea>
    );
    // The optional style lets portrait adjust the panel without a second copy of its long list of
    // props.
    const panel = (w: number, h: number, style?: object) => (
      <TruckListPanel
        width={w}
        height={h}
        trucks={listed}
        status={map.loadStatus}
        query={map.query}
        selectedNumber={map._selectedNumber}
        searchController={map._searchController}
        onSelect={select}
        onInstagram={openInstagram}
        onRetry={reload}
        style={style}
        distances={distances}
        nearestFirst={sortChoice}
        updated={map.lineupUpdated}
        tools={
          <PositionButtons
            truckSelected={map.selectedTruck !== undefined}
            onShow={showMyPosition}
            onGuide={guideMe}
            onShare={share}
          />
        }
      />
    );
    if (isPortrait(W, H)) {
      // The picture takes the full width and its height follows: 412 / 1.6 = 257.5. With no map at
      // its left, the panel drops its left border.
      const { mapH, panelH } = portraitLayout(W, H, ratio);
      content = (
        <View style={{ width: W, height: H }} testID="map-content">
          {mapArea(W, mapH)}
          {panel(W, panelH, { height: panelH, borderLeftWidth: 0 })}
        </View>
      );
    } else {
      // At 1000 x 350 and ratio 1.6 the map is 560 and the panel 340, together 900. At 300 x 300
      // the map falls to 0, and the content keeps the panel's 340 and overflows.
      const { mapW, panelW, contentW, overflows } = mapLayout(W, H, ratio);
      const row = (
        <View style={[styles.content, { width: contentW, height: H }]} testID="map-content">
          {mapArea(mapW, H)}
          {panel(panelW, H)}
        </View>
      );
      // Only a body narrower than the panel's minimum overflows: it then scrolls sideways from its left edge.
      content = overflows ? (
        <ScrollView
          horizontal
          testID="map-scroll"
          style={styles.overflow}
          contentContainerStyle={{ width: contentW }}
          keyboardShouldPersistTaps="handled"
        >
          {row}
        </ScrollView>
      ) : (
        row
      );
    }
  }

  // The bar does not wait for the body or the list, so Back works from the first render. The body
  // view is always mounted, because its onLayout supplies the size the content waits for.
  return (
    <View style={styles.page}>
      {/* No landmark roles: the app's frame is the one main region, and a bar inside it is no page banner. */}
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            minHeight: APP_BAR_HEIGHT + insets.top,
          },
        ]}
      >
        <TipButton
          label="Back"
          icon={BACK_ICON}
          onPress={() => navigation.goBack()}
          faceSize={APP_BAR_HEIGHT}
          overhang={(TARGET - APP_BAR_HEIGHT) / 2}
          focusRing={appTheme.colors.onSurface}
        />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          Map
        </Text>
        <TipButton
          label="Reload trucks"
          tip="Reload trucks"
          tipSide="below"
          icon={RELOAD_ICON}
          onPress={reload}
          faceSize={APP_BAR_HEIGHT}
          overhang={(TARGET - APP_BAR_HEIGHT) / 2}
          focusRing={appTheme.colors.onSurface}
        />
      </View>
      <View style={styles.body} onLayout={onLayout} ref={bodyRef} testID="map-body">
        {content}
      </View>
    </View>
  );
}

/** What the map says, and screen readers hear, of the visitor: the way to the selected truck, or where they are. */
function positionLine(
  map: _MapPageState,
  fix: { latitude: number; longitude: number } | null,
  status: string,
  distance: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): string | null {
  const fit = map._geoFit;
  // A stale position gives no line, so the map does not state an old distance as a current one.
  if (status !== 'on' || !fit) return null;
  if (!fix) return 'Finding your position…';
  const truck = map.selectedTruck;
  const gps = map.selectedGps;
  // Without a selected truck that has earth coordinates, the line speaks of the visitor instead.
  if (!truck || !gps) {
    // The result is in fractions of the picture, edges included: x = 1 is still on the map, 1.01
    // is outside.
    const [x, y] = fit.toPicture(fix.latitude, fix.longitude);
    return x >= 0 && x <= 1 && y >= 0 && y <= 1 ? 'You are here' : 'You are outside the map';
  }
  // An empty name falls back to the number, such as "#25"; a check for null alone would let the
  // empty text through.
  const name = truck.name || `#${truck.number}`;
  return `${name}: ${feetLabel(distance(fix.latitude, fix.longitude, gps.lat, gps.lon))} away`;
}

/**
 * Made once outside the component, so the buttons get the same element on each render. The icons
 * are hidden from screen readers because each button has its own label.
 */
const BACK_ICON = <MaterialCommunityIcons name="arrow-left" size={20} color={appTheme.colors.onSurface} aria-hidden />;
const RELOAD_ICON = <MaterialCommunityIcons name="refresh" size={20} color={appTheme.colors.onSurface} aria-hidden />;

/**
 * The body centres its content, so 900 of content in a 1000-wide body leaves 50 on either side.
 * The sideways scroller opts out by stretching, which keeps it as wide as the body and lets its
 * content run past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.colors.surface,
    // Its buttons' 48-high targets reach past the 36-high bar, over the body's top edge.
    zIndex: 1,
  },
  // The bar is 36 high at the usual text size and grows with larger text.
  title: { flex: 1, fontSize: 18, color: appTheme.colors.onSurface, fontWeight: '500', paddingVertical: 6 },
  body: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row' },
  overflow: { alignSelf: 'stretch' },
});
