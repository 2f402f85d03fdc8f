import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { CameraPreviewProps } from './types';
import { WebCameraController } from './web';

// object-fit contain keeps the camera's own aspect ratio at the largest size
// that fits; object-position puts it in the top-left corner.
const videoStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'left top',
  pointerEvents: 'none',
} as const;

export function WebCameraPreview({ controller }: CameraPreviewProps) {
  const web = controller instanceof WebCameraController ? controller : null;
  const stream = useSyncExternalStore(controller.subscribe, () => web?.stream ?? null);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  if (!stream) return null;
  return <video ref={video} autoPlay playsInline muted aria-label="Camera picture" style={videoStyle} />;
}
