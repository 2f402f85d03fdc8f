import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import MaterialIcons from '../app/shell/MaterialIcons';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Button } from '../app/shell/paper';

import { useMeasuredAppBar } from '../app/shell/appBar';
import { useAppNavigation, type RootStackParamList } from '../app/navigation/navigation';
import { useControllerLifecycle } from '../app/shell/PageController';
import { colors } from '../app/shell/theme';
import { WrappingButton } from '../app/shell/WrappingButton';
import { useServices, type Services } from '../platform';
import type { CameraPreviewProps } from '../platform/camera/types';
import type { KeepAwakeService } from '../platform/keepAwake/types';
import { describeBuild, type FinderBuild, FinderBuilds } from './build';
import { DisclaimerDialog } from './DisclaimerDialog';
import { _TruckFinderHomeState, STEADY_TINT, type FinderDeps } from './FinderController';
import { GuidanceLayer, Notes } from './GuidanceLayer';
import { CueToggle } from './cues/CueToggle';
import { accuracyLine, arrivalLine, deniedReasons, distanceLine, finderNotes, NOTE_TEXTS } from './notes';
import { TruckSelectionSheet } from './TruckSelectionSheet';

/** The truck number the picker handed over, if it is a usable one. */
export function pickedTruckNumber(params: RootStackParamList['TruckFinderHome']): number | null {
  const number = params?.selectedTruckNumber;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null;
}

function finderDeps(services: Services): FinderDeps {
  const { assets, console, permissions, camera, geolocation, location, compass, vibration, appState, accessibility } =
    services;
  // Android speaks the page's live regions; a browser hears the announcer.
  const liveRegions = Platform.OS === 'android';
  return {
    assets,
    console,
    permissions,
    camera,
    geolocation,
    location,
    compass,
    vibration,
    appState,
    accessibility,
    security: services.security,
    cues: services.cues,
    preferences: services.preferences,
    liveRegions,
  };
}

// Android speaks live regions as their text changes.
const LIVE = Platform.OS === 'android' ? 'polite' : undefined;

/** The AR truck finder page. Opened with the picker's truck, it chooses that truck once the visitor agrees. */
export function TruckFinderHome() {
  const services = useServices();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'TruckFinderHome'>>();
  const finder = useControllerLifecycle(
    () => new _TruckFinderHomeState(finderDeps(services), pickedTruckNumber(route.params)),
  );
  useScreenKeptAwake(services.keepAwake);
  usePortraitOnPhones(services.orientation);
  const log = useCallback((line: string) => services.console.log(line), [services]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // Browsers have no live regions of their own here: new notes go to the announcer.
  const announce = useMemo(
    () => (Platform.OS === 'android' ? undefined : (text: string) => services.accessibility.announce(text)),
    [services],
  );
  return (
    <FinderScreen finder={finder} Preview={services.camera.Preview} log={log} onBack={onBack} announce={announce} />
  );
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

const ALL_ORIENTATIONS = ['portraitUp', 'landscapeLeft', 'landscapeRight'] as const;

// On phones the finder holds portrait while shown, where its layout is roomiest;
// browsers cannot lock without fullscreen, and there the layout adapts instead.
function usePortraitOnPhones(orientation: Services['orientation']): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    orientation.allow(['portraitUp']).catch(() => {});
    return () => {
      orientation.allow(ALL_ORIENTATIONS).catch(() => {});
    };
  }, [orientation]);
}

interface FinderScreenProps {
  finder: _TruckFinderHomeState;
  Preview: ComponentType<CameraPreviewProps>;
  log: (line: string) => void;
  onBack: () => void;
  /** Where the screen's own regions are not spoken: says a text once. */
  announce?: (text: string) => void;
}

/** What the page shows beyond the controller's fields. */
function derivedShown(finder: _TruckFinderHomeState, build: FinderBuild): readonly unknown[] {
  return [
    finderNotes(finder, build.guidanceShown).join('\n'),
    finder._cameraController?.isInitialized ?? false,
    finder._flashAnimation.value,
    finder._locationLost,
    finder._cues.enabled,
  ];
}

/** Runs the page's builds; React draws the page again only when more than the arrow has changed. */
function useFinderBuilds(finder: _TruckFinderHomeState, log: (line: string) => void): FinderBuilds {
  const [builds] = useState(() => new FinderBuilds(finder, (build) => derivedShown(finder, build), log));
  useEffect(() => builds.start(), [builds]);
  useSyncExternalStore(builds.subscribe, builds.getSnapshot);
  return builds;
}

/** One build of the finder: reads the fields, writes the two build lines once the build is on screen. */
function FinderScreen({ finder, Preview, log, onBack, announce }: FinderScreenProps) {
  const builds = useFinderBuilds(finder, log);
  const build = describeBuild(finder);
  useLayoutEffect(() => {
    for (const line of build.lines) log(line);
    builds.drawn(build);
  });
  const cameraReady = finder._cameraController?.isInitialized ?? false;
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const allNotes = finderNotes(finder, build.guidanceShown);
  // On a page that is not secure the camera's place says why nothing works, in place of a note above it.
  const insecureInPlace = !cameraReady && allNotes.includes(NOTE_TEXTS.insecure);
  const notes = insecureInPlace ? allNotes.filter((n) => n !== NOTE_TEXTS.insecure) : allNotes;
  const openSettings = useCallback(() => finder._openSettings(), [finder]);
  const changeTruck = useCallback(() => void finder._showTruckSelection(), [finder]);
  const canAskPrecise = finder._location.precision === 'approximateCanAsk';
  const preciseButton = useMemo(
    () => (canAskPrecise ? <PreciseLocationButton onPress={() => void finder._askForPreciseLocation()} /> : null),
    [canAskPrecise, finder],
  );
  const cuesOn = finder._cues.enabled;
  const toggleCues = useCallback(() => finder._toggleCues(), [finder]);
  const cueToggle = useMemo(() => <CueToggle on={cuesOn} onToggle={toggleCues} />, [cuesOn, toggleCues]);
  // A location refused but not for good may be read again (the flag turns false, then true
  // again at once): the view stays while the refusal holds, so its alert comes once.
  const denied =
    finder._permissionsDenied || (finder._camera === 'refused' && !cameraReady) || finder._location.state === 'refused';
  const cameraText = insecureInPlace
    ? `${finder._cameraError || 'Initializing camera...'}\n\n${NOTE_TEXTS.insecure}`
    : finder._cameraError || 'Initializing camera...';
  useSpokenOnce(announce, [...notes, ...(denied || cameraReady || !finder._cameraError ? [] : [cameraText])]);
  // Closed while the phone is lowered (or the page hidden): the guidance on the page's plain dark ground.
  const cameraPaused = finder._camera === 'lowered' || finder._camera === 'hidden';
  // The first sheet closed with no truck chosen: the page keeps a way to choose one.
  const canChoose = !denied && !finder._showDisclaimer && !finder.selectedTruck && finder._trucks.length > 0;
  // Without a position now, the last distance and its message are not current.
  const lost = finder._locationLost;
  const fix = finder._currentPosition;

  // Purely visual: it takes no taps, and the "Change Truck" button lies above it.
  const flash = (
    <View
      testID="flash-layer"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: finder._steadyTint ? STEADY_TINT : finder._flashAnimation.value },
      ]}
    />
  );

  // A build that changes more than the arrow draws the page again; the parts
  // that did not change are memoised, so it redraws little beyond them.
  return (
    <View style={styles.page}>
      <FinderAppBar onBack={onBack} />
      <View style={styles.body}>
        <View style={StyleSheet.absoluteFill}>
          <CameraLayer finder={finder} Preview={Preview} />
          {denied ? (
            // Shown over a running camera too: a refused location alone must not leave a bare picture.
            <PermissionsDenied
              reasons={deniedReasons(finder).join(' ')}
              onOpenSettings={openSettings}
              help={finder._settingsHelp}
              notes={notes.join('\n')}
              noteAction={preciseButton}
            />
          ) : cameraReady || cameraPaused ? null : (
            <CameraStatus text={cameraText} />
          )}
        </View>
        {build.guidanceShown && finder.selectedTruck ? (
          <GuidanceLayer
            truck={finder.selectedTruck}
            distanceLine={distanceLine(lost ? '--' : build.distanceText)}
            accuracyLine={lost ? '' : accuracyLine(fix?.accuracy)}
            arrow={builds.arrow}
            message={lost ? '' : finder._motivationalText}
            messageDetail={
              lost ? '' : arrivalLine(finder._distanceInFeet, fix?.accuracy, finder.selectedTruck.trucknumber)
            }
            notes={notes}
            noteAction={preciseButton}
            cueToggle={cueToggle}
            landscape={landscape}
            tint={flash}
            button={
              <TruckButton
                label="Change Truck"
                icon={SwapIcon}
                disabled={finder._isSelectionSheetOpen}
                onPress={changeTruck}
              />
            }
          />
        ) : (
          <>
            {/* Over the denied view they would lie across its heading: there they are part of it. */}
            {denied ? null : (
              <View style={styles.notesPlace} pointerEvents="box-none">
                <Notes notes={notes} />
                {preciseButton}
              </View>
            )}
            {flash}
          </>
        )}
      </View>
      <FinderOverlays finder={finder} canChoose={canChoose} onChoose={changeTruck} />
    </View>
  );
}

/** Says each text when it comes, once while it stays; a list of several new ones as one. */
function useSpokenOnce(announce: ((text: string) => void) | undefined, texts: readonly string[]): void {
  const [said] = useState(() => new Set<string>());
  const key = texts.join('\n');
  useEffect(() => {
    if (!announce) return;
    const fresh = texts.filter((t) => !said.has(t));
    for (const t of [...said]) if (!texts.includes(t)) said.delete(t);
    for (const t of fresh) said.add(t);
    if (fresh.length > 0) announce(fresh.join(' '));
    // The texts are compared by their joined key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [announce, key]);
}

const FinderAppBar = memo(function FinderAppBar({ onBack }: { onBack: () => void }) {
  const onLayout = useMeasuredAppBar('TruckFinderHome', useIsFocused());
  return (
    <Appbar.Header style={styles.bar} onLayout={onLayout}>
      {/* Paper's back action gives its icon an image role without a name. */}
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.backTarget}>
        <MaterialIcons name="arrow-back" size={30} color={colors.redAccent} aria-hidden />
      </Pressable>
      <Appbar.Content
        // Two lines rather than cut, when large text leaves no room for one; the bar grows to hold them.
        title={
          <Text style={styles.title} numberOfLines={2} role="heading">
            AR Truck Finder
          </Text>
        }
      />
    </Appbar.Header>
  );
});

// Scrolls where large text leaves a long explanation no room.
const CameraStatus = memo(function CameraStatus({ text }: { text: string }) {
  return (
    <ScrollView style={styles.status} contentContainerStyle={styles.statusContent}>
      <Text style={styles.statusText}>{text}</Text>
    </ScrollView>
  );
});

function SearchIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="search" size={size} color={color} aria-hidden />;
}

function SwapIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="swap-horiz" size={size} color={color} aria-hidden />;
}

// Its label wraps rather than being cut where the room is narrow and the text large.
/** The finder's one big button: "Change Truck" in guidance, "Choose a truck" before any is chosen. */
const TruckButton = memo(function TruckButton({
  label,
  icon,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: typeof SwapIcon;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <WrappingButton
      mode="filled"
      icon={icon}
      label={label}
      labelStyle={styles.changeTruckLabel}
      style={styles.changeTruck}
      minHeight={48}
      disabled={disabled}
      onPress={onPress}
    />
  );
});

/** Follows the opened camera on its own, so a new controller mounts its preview without a page rebuild. */
const CameraLayer = memo(function CameraLayer({
  finder,
  Preview,
}: {
  finder: _TruckFinderHomeState;
  Preview: FinderScreenProps['Preview'];
}) {
  const controller = useSyncExternalStore(finder.camera.subscribe, finder.camera.getSnapshot);
  if (!controller) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Preview key={controllerKey(controller)} controller={controller} />
    </View>
  );
});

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

/** Asks again, so that Android offers to switch from approximate to precise location. */
const PreciseLocationButton = memo(function PreciseLocationButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.redAccent}
      textColor={colors.white}
      contentStyle={styles.target}
      style={styles.preciseButton}
      onPress={onPress}
      accessibilityLabel="Use precise location"
    >
      Use precise location
    </Button>
  );
});

const PermissionsDenied = memo(function PermissionsDenied({
  reasons,
  onOpenSettings,
  help,
  notes,
  noteAction,
}: {
  reasons: string;
  onOpenSettings: () => void;
  help: string;
  /** The page's notes, one a line, above the heading. */
  notes: string;
  noteAction: ReactNode;
}) {
  // Scrolls where large text leaves the heading, the button and the help no room.
  // The page's title is its one level-1 heading. An alert is read out as it
  // appears; the help comes later, into a live region already there.
  return (
    <ScrollView style={styles.denied} contentContainerStyle={styles.deniedContent}>
      {notes || noteAction ? (
        <View>
          <Notes notes={notes ? notes.split('\n') : []} />
          {noteAction}
        </View>
      ) : null}
      <View style={styles.deniedText} role="alert" accessibilityLiveRegion={LIVE}>
        <Text style={styles.deniedTitle} role="heading" aria-level={2}>
          Permissions Denied
        </Text>
        <Text style={styles.deniedReason}>{reasons}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.redAccent}
        textColor={colors.white}
        labelStyle={styles.settingsLabel}
        contentStyle={styles.target}
        onPress={onOpenSettings}
        accessibilityLabel="Open Settings"
      >
        Open Settings
      </Button>
      <View aria-live="polite">{help ? <Text style={styles.settingsHelp}>{help}</Text> : null}</View>
    </ScrollView>
  );
});

/** The disclaimer and the selection sheet; they follow the controller's overlay alone. */
const FinderOverlays = memo(function FinderOverlays({
  finder,
  canChoose,
  onChoose,
}: {
  finder: _TruckFinderHomeState;
  /** No truck chosen yet, and one can be: while no sheet or dialog is open, "Choose a truck" opens the sheet. */
  canChoose: boolean;
  onChoose: () => void;
}) {
  const overlay = useSyncExternalStore(finder.overlay.subscribe, finder.overlay.getSnapshot);
  if (overlay === null && canChoose) {
    return (
      <View style={styles.choosePlace} pointerEvents="box-none">
        <TruckButton label="Choose a truck" icon={SearchIcon} onPress={onChoose} />
      </View>
    );
  }
  if (overlay?.kind === 'disclaimer') {
    return <DisclaimerDialog onAgree={() => finder._agreeToDisclaimer()} />;
  }
  if (overlay?.kind === 'selection') {
    return (
      <TruckSelectionSheet
        key={overlay.opening}
        trucks={finder._trucks}
        loadFailed={finder._trucksLoadFailed}
        updated={finder.lineupUpdated}
        onSelect={(truck) => finder._selectTruck(truck)}
        onDismiss={() => finder._closeTruckSelection()}
      />
    );
  }
  return null;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black, height: 'auto', minHeight: 64 },
  backTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  target: { minHeight: 48 },
  title: { color: colors.white, fontSize: 24 },
  body: { flex: 1, overflow: 'hidden' },
  status: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  statusContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  statusText: { color: colors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 24, maxWidth: 520 },
  denied: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  deniedContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingVertical: 16 },
  deniedText: { alignItems: 'center', gap: 8, paddingHorizontal: 16, maxWidth: 480 },
  deniedTitle: { color: colors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  deniedReason: { color: colors.white, fontSize: 16, textAlign: 'center' },
  preciseButton: { marginTop: 8, alignSelf: 'center' },
  settingsLabel: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  changeTruck: { width: 250, maxWidth: '100%' },
  // Where "Change Truck" stands once a truck is chosen.
  choosePlace: { position: 'absolute', bottom: 120, left: 0, right: 0, alignItems: 'center' },
  notesPlace: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  settingsHelp: { color: colors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 24, maxWidth: 480 },
  changeTruckLabel: { fontWeight: 'bold' },
});
