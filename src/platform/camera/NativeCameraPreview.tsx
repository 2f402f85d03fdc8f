import { CameraView } from 'expo-camera';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { fitAspect, type Size } from './fit';
import { NativeCameraController } from './native';
import type { CameraPreviewProps } from './types';

// CameraView with ratio 16:9 fits the whole picture in its box (no cropping);
// the box itself is sized to that ratio and kept in the top-left corner.
const SENSOR_ASPECT = 16 / 9;

export function NativeCameraPreview({ controller }: CameraPreviewProps) {
  const native = controller instanceof NativeCameraController ? controller : null;
  const mounted = useSyncExternalStore(controller.subscribe, () => native?.mountsCamera ?? false);
  const window = useWindowDimensions();
  const [space, setSpace] = useState<Size>({ width: 0, height: 0 });
  if (!native || !mounted) return null;
  const aspect = window.height > window.width ? 1 / SENSOR_ASPECT : SENSOR_ASPECT;
  const box = fitAspect(space, aspect);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSpace({ width, height });
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      <CameraView
        style={box}
        facing="back"
        mode="picture"
        ratio="16:9"
        videoQuality="720p"
        // Nothing is recorded, so no microphone is ever opened.
        mute
        animateShutter={false}
        accessibilityLabel="Camera picture"
        onCameraReady={() => native.ready()}
        onMountError={(event) => native.fail(new Error(event.message))}
      />
    </View>
  );
}
