import { NativeCameraPreview } from './NativeCameraPreview';
import { NativeCameraController } from './native';
import type { CameraDescription, CameraService } from './types';

// CameraView offers no list of cameras; on phones the back camera stands for it.
const BACK_CAMERA: CameraDescription = { id: 'back', name: 'Back camera', lensDirection: 'back' };

export const cameraService: CameraService = {
  releaseWhenHidden: false,
  async availableCameras() {
    return [BACK_CAMERA];
  },
  createController(camera, preset, options) {
    return new NativeCameraController(camera, preset, options);
  },
  Preview: NativeCameraPreview,
};
