import type { ComponentType } from 'react';

export type CameraLensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's own id of the device ('' where the browser hides it until access is granted). */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** 'high' asks for 1280 x 720 (16:9) where the camera can give it. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraControllerOptions {
  /** Whether the controller would take sound with the picture; the adapters never record. */
  enableAudio: boolean;
}

/** new: not yet initialised; starting: initialising; ready: showing a picture; failed; released. */
export type CameraControllerState = 'new' | 'starting' | 'ready' | 'failed' | 'released';

/** One opened camera. It shows a picture once initialised, and is released at the end. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly preset: ResolutionPreset;
  readonly enableAudio: boolean;
  readonly state: CameraControllerState;
  readonly isInitialized: boolean;
  /**
   * Opens the camera, asking the visitor for access when it has not been
   * granted. Settles once the mounted preview is live or has failed, so the
   * preview must be on screen for it to finish.
   */
  initialize(): Promise<void>;
  /** Closes the camera; a pending initialize then fails. Safe to call twice. */
  release(): void;
  subscribe(listener: () => void): () => void;
}

export interface CameraPreviewProps {
  controller: CameraController;
}

export interface CameraService {
  /**
   * A browser keeps a hidden page's camera running: the page closes it while
   * out of view. Phones pause the camera with the app by themselves.
   */
  readonly releaseWhenHidden: boolean;
  /** The cameras of the device, possibly none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: CameraControllerOptions,
  ): CameraController;
  /**
   * The live picture of a controller, at the camera's own aspect ratio, as
   * large as fits its parent and aligned to the top-left corner.
   */
  Preview: ComponentType<CameraPreviewProps>;
}
