/*
 * Serves cameras through the browser's media devices.
 */
import type { CameraService } from './types';
import { WebCameraPreview } from './WebCameraPreview';
import { listVideoInputs, WebCameraController } from './web';

export const cameraService: CameraService = {
  releaseWhenHidden: true,
  availableCameras: listVideoInputs,
  // A camera with an empty id is requested by facing mode, preferring the rear one.
  createController(camera, preset, options) {
    return new WebCameraController(camera, preset, options);
  },
  Preview: WebCameraPreview,
};
