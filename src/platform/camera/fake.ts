import { createElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { Deferred } from '../deferred';
import { BaseCameraController } from './controller';
import type {
  CameraControllerOptions,
  CameraDescription,
  CameraPreviewProps,
  CameraService,
  ResolutionPreset,
} from './types';

export const FAKE_BACK_CAMERA: CameraDescription = { id: 'fake-back', name: 'Fake back camera', lensDirection: 'back' };

/** A controller whose opening the test finishes: `ready()`, `fail(error)`, or at once when told. */
export class FakeCameraController extends BaseCameraController {
  initializeCalls = 0;
  stopped = 0;

  constructor(
    private readonly camera: FakeCamera,
    description: CameraDescription,
    preset: ResolutionPreset,
    options: CameraControllerOptions,
  ) {
    super(description, preset, options);
  }

  override initialize(): Promise<void> {
    this.initializeCalls += 1;
    return super.initialize();
  }

  protected start(): void {
    const outcome = this.camera.initializeOutcome;
    if (outcome === 'ready') this.ready();
    else if (outcome instanceof Error) this.fail(outcome);
  }

  protected stop(): void {
    this.stopped += 1;
  }
}

function FakeCameraPreview({ controller }: CameraPreviewProps) {
  const ready = useSyncExternalStore(controller.subscribe, () => controller.isInitialized);
  return ready ? createElement(View, { accessibilityLabel: 'Camera picture', style: { flex: 1 } }) : null;
}

/**
 * Camera service for tests. `cameras` is the list (or an error); after
 * `holdList()` the list waits in `pendingLists`. `initializeOutcome` decides
 * how an opening ends: 'ready' or an Error at once, 'hold' for the test to
 * finish through the controller.
 */
export class FakeCamera implements CameraService {
  cameras: CameraDescription[] | Error = [FAKE_BACK_CAMERA];
  initializeOutcome: 'ready' | 'hold' | Error = 'ready';
  /** As a phone's: the camera pauses with the app by itself. A test of the browser's way sets it. */
  releaseWhenHidden = false;
  readonly controllers: FakeCameraController[] = [];
  readonly pendingLists: Deferred<CameraDescription[]>[] = [];
  listRequests = 0;
  private holding = false;

  holdList(): void {
    this.holding = true;
  }

  /** Controllers not yet released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => c.state !== 'released');
  }

  availableCameras(): Promise<CameraDescription[]> {
    this.listRequests += 1;
    if (this.holding) {
      const d = new Deferred<CameraDescription[]>();
      this.pendingLists.push(d);
      return d.promise;
    }
    return this.cameras instanceof Error ? Promise.reject(this.cameras) : Promise.resolve([...this.cameras]);
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: CameraControllerOptions) {
    const controller = new FakeCameraController(this, camera, preset, options);
    this.controllers.push(controller);
    return controller;
  }

  Preview = FakeCameraPreview;
}
