import { Camera } from 'expo-camera';

import { asError, CameraAccessRefusedError } from './errors';
import { BaseCameraController } from './controller';

/**
 * A phone camera behind CameraView. The view opens the camera when it is
 * mounted, so initialising asks for access, then lets the preview mount the
 * view and waits for its ready or mount-error callback.
 */
export class NativeCameraController extends BaseCameraController {
  private permitted = false;

  /** Whether the preview should have CameraView mounted. */
  get mountsCamera(): boolean {
    return this.permitted && (this.state === 'starting' || this.state === 'ready');
  }

  protected start(): void {
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (this.state !== 'starting') return;
        if (!answer.granted) {
          this.fail(new CameraAccessRefusedError());
          return;
        }
        this.permitted = true;
        this.notify();
      },
      (error: unknown) => this.fail(asError(error)),
    );
  }

  protected stop(): void {
    // Unmounting CameraView (the preview reads mountsCamera) closes the camera.
    this.permitted = false;
    this.notify();
  }
}
