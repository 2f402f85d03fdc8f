import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useAppNavigation, type RootStackParamList } from '../app/navigation';
import { usePageController } from '../app/PageController';
import { colors } from '../app/theme';
import { useServices, type Services } from '../platform';
import type { CameraPreviewProps } from '../platform/camera/types';
import type { KeepAwakeService } from '../platform/keepAwake/types';
import { describeBuild } from './build';
import { DisclaimerDialog } from './DisclaimerDialog';
import { _TruckFinderHomeState, type FinderDeps } from './FinderController';
import { GuidanceLayer } from './GuidanceLayer';
import { TruckSelectionSheet } from './TruckSelectionSheet';

/** The truck number the picker handed over, if it is a usable one. */
export function pickedTruckNumber(params: RootStackParamList['TruckFinderHome']): number | null {
  const number = params?.selectedTruckNumber;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null;
}

function finderDeps(services: Services): FinderDeps {
  const { assets, console, permissions, camera, geolocation, compass, vibration, appState } = services;
  return { assets, console, permissions, camera, geolocation, compass, vibration, appState };
}

/** The AR truck finder page. Opened with the picker's truck, it chooses that truck once the visitor agrees. */
export function TruckFinderHome() {
  const services = useServices();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'TruckFinderHome'>>();
  const finder = usePageController(
    () => new _TruckFinderHomeState(finderDeps(services), pickedTruckNumber(route.params)),
  );
  useScreenKeptAwake(services.keepAwake);
  const log = useCallback((line: string) => services.console.log(line), [services]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  return <FinderScreen finder={finder} Preview={services.camera.Preview} log={log} onBack={onBack} />;
}

function useScreenKeptAwake(keepAwake: KeepAwakeService): void {
  const tag = `finder${useId()}`;
  useEffect(() => {
    // A browser may refuse the wake lock; the finder works without it.
    keepAwake.activate(tag).catch(() => {});
    return () => {
      keepAwake.deactivate(tag).catch(() => {});
    };
  }, [keepAwake, tag]);
}

interface FinderScreenProps {
  finder: _TruckFinderHomeState;
  Preview: ComponentType<CameraPreviewProps>;
  log: (line: string) => void;
  onBack: () => void;
}

/** One build of the finder: reads the fields, writes the two build lines once the build is on screen. */
function FinderScreen({ finder, Preview, log, onBack }: FinderScreenProps) {
  const build = describeBuild(finder);
  useLayoutEffect(() => {
    for (const line of build.lines) log(line);
  });
  const cameraReady = finder._cameraController?.isInitialized ?? false;
  const openSettings = useCallback(() => finder._openSettings(), [finder]);
  const changeTruck = useCallback(() => void finder._showTruckSelection(), [finder]);

  // Compass readings rebuild the page many times a second: the parts that do
  // not change with them are memoised, so a build redraws little beyond the arrow.
  return (
    <View style={styles.page}>
      <FinderAppBar onBack={onBack} />
      <View style={styles.body}>
        <View style={StyleSheet.absoluteFill}>
          <CameraLayer finder={finder} Preview={Preview} />
          {cameraReady ? null : finder._permissionsDenied ? (
            <PermissionsDenied onOpenSettings={openSettings} />
          ) : (
            <CameraStatus text={finder._cameraError || 'Initializing camera...'} />
          )}
        </View>
        {build.guidanceShown && finder.selectedTruck ? (
          <GuidanceLayer
            truck={finder.selectedTruck}
            distanceText={build.distanceText}
            arrowAngle={build.arrowAngle}
            message={finder._motivationalText}
          />
        ) : null}
        <View
          testID="flash-layer"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { backgroundColor: finder._flashAnimation.value }]}
        />
        {build.guidanceShown ? (
          <ChangeTruckButton disabled={finder._isSelectionSheetOpen} onPress={changeTruck} />
        ) : null}
      </View>
      <FinderOverlays finder={finder} />
    </View>
  );
}

const FinderAppBar = memo(function FinderAppBar({ onBack }: { onBack: () => void }) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction onPress={onBack} color={colors.redAccent} size={30} accessibilityLabel="Back" />
      <Appbar.Content title="AR Truck Finder" color={colors.white} titleStyle={styles.title} />
    </Appbar.Header>
  );
});

const CameraStatus = memo(function CameraStatus({ text }: { text: string }) {
  return (
    <View style={styles.status}>
      <Text style={styles.statusText}>{text}</Text>
    </View>
  );
});

const ChangeTruckButton = memo(function ChangeTruckButton({
  disabled,
  onPress,
}: {
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.changeTruckPlace} pointerEvents="box-none">
      <Button
        mode="contained"
        icon="swap-horizontal"
        buttonColor={colors.redAccent}
        textColor={colors.white}
        labelStyle={styles.changeTruckLabel}
        style={styles.changeTruck}
        disabled={disabled}
        onPress={onPress}
        accessibilityLabel="Change Truck"
      >
        Change Truck
      </Button>
    </View>
  );
});

/** Follows the opened camera on its own, so a new controller mounts its preview without a page rebuild. */
function CameraLayer({ finder, Preview }: { finder: _TruckFinderHomeState; Preview: FinderScreenProps['Preview'] }) {
  const controller = useSyncExternalStore(finder.camera.subscribe, finder.camera.getSnapshot);
  if (!controller) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Preview key={controllerKey(controller)} controller={controller} />
    </View>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 0;
function controllerKey(controller: object): number {
  let key = keys.get(controller);
  if (key === undefined) {
    key = nextKey++;
    keys.set(controller, key);
  }
  return key;
}

const PermissionsDenied = memo(function PermissionsDenied({ onOpenSettings }: { onOpenSettings: () => void }) {
  return (
    <View style={styles.denied}>
      <Text style={styles.deniedTitle} accessibilityRole="header">
        Permissions Denied
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.redAccent}
        textColor={colors.white}
        labelStyle={styles.settingsLabel}
        onPress={onOpenSettings}
        accessibilityLabel="Open Settings"
      >
        Open Settings
      </Button>
    </View>
  );
});

/** The disclaimer and the selection sheet; they follow the controller's overlay alone. */
function FinderOverlays({ finder }: { finder: _TruckFinderHomeState }) {
  const overlay = useSyncExternalStore(finder.overlay.subscribe, finder.overlay.getSnapshot);
  if (overlay?.kind === 'disclaimer') {
    return (
      <DisclaimerDialog onAgree={() => finder._agreeToDisclaimer()} onDismiss={() => finder._dismissDisclaimer()} />
    );
  }
  if (overlay?.kind === 'selection') {
    return (
      <TruckSelectionSheet
        key={overlay.opening}
        trucks={finder._trucks}
        onSelect={(truck) => finder._selectTruck(truck)}
        onDismiss={() => finder._closeTruckSelection()}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black },
  title: { color: colors.white, fontSize: 24 },
  body: { flex: 1, overflow: 'hidden' },
  status: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  statusText: { color: colors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  denied: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  deniedTitle: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  settingsLabel: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  changeTruckPlace: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  changeTruck: { width: 250 },
  changeTruckLabel: { color: colors.white, fontWeight: 'bold' },
});
