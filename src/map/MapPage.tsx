import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '../app/MessageBar';
import { useAppNavigation, type RootStackParamList } from '../app/navigation';
import { usePageController } from '../app/PageController';
import { appTheme } from '../app/theme';
import { useServices } from '../platform';
import type { MapTruck } from '../trucks';
import { layoutRatio, mapLayout } from './layout';
import { MapArea } from './MapArea';
import { _MapPageState, MAP_PICTURE } from './MapController';
import { TruckListPanel } from './TruckListPanel';

export const APP_BAR_HEIGHT = 36;

/** The truck number the picker handed on, if the page was opened with one. */
export function pickedNumber(params: RootStackParamList['MapPage']): number | undefined {
  const n = params?.selectedTruckNumber;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
}

interface BodySize {
  width: number;
  height: number;
}

/** The venue map: the picture on the left, the searchable truck list on the right. */
export function MapPage() {
  const services = useServices();
  const bar = useMessageBar();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'MapPage'>>();
  const insets = useSafeAreaInsets();
  const map = usePageController(
    () =>
      new _MapPageState({
        assets: services.assets,
        orientation: services.orientation,
        launcher: services.launcher,
        showMessage: bar.show,
        pendingSelection: pickedNumber(route.params),
      }),
  );
  const [body, setBody] = useState<BodySize | null>(null);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBody((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const reload = useCallback(() => void map._loadTrucks(), [map]);
  const select = useCallback((truck: MapTruck) => map._selectTruck(truck), [map]);
  // A launcher that fails while opening is not the page's to handle: it goes to the error log.
  const openInstagram = useCallback(
    (handle: string) => {
      map._openInstagram(handle).catch((e: unknown) => services.console.error(`Unhandled error: ${String(e)}`));
    },
    [map, services.console],
  );

  const position = map.markerPosition;

  let content = null;
  if (body) {
    const { width: W, height: H } = body;
    const { mapW, panelW, contentW, overflows } = mapLayout(W, H, layoutRatio(map._mapAspect));
    const row = (
      <View style={[styles.content, { width: contentW, height: H }]} testID="map-content">
        <MapArea
          width={mapW}
          height={H}
          source={services.assets.imageSource(MAP_PICTURE)}
          x={position?.[0]}
          y={position?.[1]}
          pulse={map._pulse.value}
        />
        <TruckListPanel
          width={panelW}
          trucks={map._trucks}
          status={map.loadStatus}
          query={map.query}
          selectedNumber={map._selectedNumber}
          searchController={map._searchController}
          onSelect={select}
          onInstagram={openInstagram}
          onRetry={reload}
        />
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

  return (
    <View style={styles.page}>
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            height: APP_BAR_HEIGHT + insets.top,
          },
        ]}
      >
        <IconButton
          icon="arrow-left"
          size={20}
          iconColor={appTheme.colors.onSurface}
          style={styles.barButton}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          Map
        </Text>
        <Tooltip title="Reload trucks">
          <IconButton
            icon="refresh"
            size={20}
            iconColor={appTheme.colors.onSurface}
            style={styles.barButton}
            onPress={reload}
            accessibilityLabel="Reload trucks"
          />
        </Tooltip>
      </View>
      <View style={styles.body} onLayout={onLayout} testID="map-body">
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.colors.surface,
  },
  barButton: { margin: 0, width: 48, height: APP_BAR_HEIGHT, borderRadius: APP_BAR_HEIGHT / 2 },
  title: { flex: 1, fontSize: 18, color: appTheme.colors.onSurface, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row' },
  overflow: { alignSelf: 'stretch' },
});
