import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PositionStatus } from './VisitorPosition';
import { TARGET, TipButton, type PressState } from '../TipButton';
import { useAnnouncedLine } from './announcedLine';

const FACE = 40;
const GAP = 4;

/** What the note says when no position can be shown, and whether Settings can help. */
function noteOf(status: PositionStatus, noFit: boolean): { text: string; settings: boolean } | null {
  if (noFit) return { text: "This map can't show your position.", settings: false };
  if (status === 'refused')
    return { text: "Location access is off, so the map can't show where you are.", settings: true };
  if (status === 'servicesOff') return { text: 'Turn on location to show where you are on the map.', settings: true };
  if (status === 'lost') return { text: 'Lost your position. Trying again...', settings: false };
  if (status === 'insecure') {
    return {
      text: 'This page was opened over http, so the browser gives it no position: open the map on https or localhost.',
      settings: false,
    };
  }
  if (status === 'unavailable') {
    return { text: 'Your position is not available. Check that location is switched on.', settings: true };
  }
  return null;
}

const icon = (name: 'crosshairs-gps' | 'walk' | 'share-variant') => (
  <MaterialCommunityIcons name={name} size={22} color="#1A73E8" aria-hidden />
);
const SHOW_ICON = icon('crosshairs-gps');
const GUIDE_ICON = icon('walk');
const SHARE_ICON = icon('share-variant');

export interface PositionButtonsProps {
  /** A truck is selected: it can be guided to and shared. */
  truckSelected: boolean;
  onShow: () => void;
  onGuide: () => void;
  onShare: () => void;
}

/**
 * "Show my position" and, for a selected truck, "Guide me" and "Share": a strip of
 * their own beside the list's tools, so none of them lies over a truck's spot, the
 * visitor's dot or the edge marker.
 */
export const PositionButtons = memo(function PositionButtons({
  truckSelected,
  onShow,
  onGuide,
  onShare,
}: PositionButtonsProps) {
  const actions = [
    { label: 'Show my position', icon: SHOW_ICON, onPress: onShow },
    ...(truckSelected
      ? [
          { label: 'Guide me', icon: GUIDE_ICON, onPress: onGuide },
          { label: 'Share', icon: SHARE_ICON, onPress: onShare },
        ]
      : []),
  ];
  return (
    <View style={styles.buttons} testID="map-position-buttons">
      {actions.map(({ label, icon, onPress }) => (
        <TipButton
          key={label}
          label={label}
          tip={label}
          tipSide="below"
          icon={icon}
          onPress={onPress}
          faceSize={FACE}
          faceStyle={styles.face}
        />
      ))}
    </View>
  );
});

export interface PositionNotesProps {
  status: PositionStatus;
  /** The files cannot place anyone on this picture. */
  noFit: boolean;
  /** Where the browser keeps its permissions, once "Open Settings" has been pressed there. */
  settingsHelp: string | null;
  /** What the map says of the visitor's position: the distance to the selected truck, or where they are. */
  statusLine: string | null;
  onOpenSettings: () => void;
}

/** At the foot of the map area: what the map can say of the position. Nothing here moves the picture or takes its touches. */
export const PositionNotes = memo(function PositionNotes({
  status,
  noFit,
  settingsHelp,
  statusLine,
  onOpenSettings,
}: PositionNotesProps) {
  const note = noteOf(status, noFit);
  // The note is heard the way the line is: through a region mounted before it, not one that comes with its text.
  const announced = useAnnouncedLine(note ? note.text : statusLine);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.foot} pointerEvents="box-none">
        {note ? (
          <View style={styles.note} testID="map-position-note">
            <Text style={styles.noteText}>{note.text}</Text>
            {note.settings ? (
              <Pressable
                accessibilityRole="button"
                onPress={onOpenSettings}
                style={(state: PressState) => [styles.settings, (state.pressed || state.hovered) && styles.pressed]}
              >
                <Text style={styles.settingsText}>Open Settings</Text>
              </Pressable>
            ) : null}
            {note.settings && settingsHelp ? <Text style={styles.help}>{settingsHelp}</Text> : null}
          </View>
        ) : null}
        {statusLine && !note ? (
          <View style={styles.line} testID="map-position-line">
            <Text style={styles.lineText}>{statusLine}</Text>
          </View>
        ) : null}
        {/* Android speaks a live region as its text changes: one that changes only when the line is worth saying. */}
        {Platform.OS === 'android' ? (
          <View accessibilityLiveRegion="polite" style={styles.spoken} testID="map-position-spoken">
            <Text>{announced ?? ''}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginLeft: 'auto', marginRight: 12 - GAP },
  face: { backgroundColor: '#FFFFFF', boxShadow: '0px 1px 4px rgba(0,0,0,0.35)' },
  foot: {
    position: 'absolute',
    left: GAP,
    right: GAP,
    top: GAP,
    bottom: GAP,
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
  },
  // Heard, not seen: the drawn line above changes every second, this one only when it is worth saying.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  note: {
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.35)',
  },
  noteText: { color: '#202124', fontSize: 14 },
  help: { color: '#424242', fontSize: 13, marginTop: 4 },
  settings: {
    alignSelf: 'flex-start',
    minHeight: TARGET,
    minWidth: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: -8,
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  settingsText: { color: '#1A73E8', fontSize: 14, fontWeight: '600' },
  line: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.35)',
  },
  lineText: { color: '#202124', fontSize: 14, fontWeight: '500' },
});
