import { asError } from './errors';
import { BaseCameraController } from './controller';
import type { CameraDescription, CameraLensDirection, ResolutionPreset } from './types';

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

export function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function directionOf(label: string): CameraLensDirection {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

/** The browser's video inputs, in its own order. */
export async function listVideoInputs(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({ id: d.deviceId, name: d.label || `Camera ${i + 1}`, lensDirection: directionOf(d.label) }));
}

/**
 * A browser camera: initialising asks getUserMedia for the listed device
 * (the browser prompts for access here) and is done once the stream is live.
 * Releasing stops every track, also of a stream that arrives after release.
 */
export class WebCameraController extends BaseCameraController {
  private live: MediaStream | null = null;

  get stream(): MediaStream | null {
    return this.live;
  }

  protected start(): void {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.fail(new Error('This browser gives no camera access here (it needs a secure page)'));
      return;
    }
    const size = PRESET_SIZE[this.preset];
    const { id } = this.description;
    media
      .getUserMedia({
        // Nothing is recorded, so no microphone is asked for.
        audio: false,
        video: {
          ...(id ? { deviceId: { ideal: id } } : { facingMode: { ideal: 'environment' } }),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      })
      .then(
        (stream) => {
          if (this.state !== 'starting') {
            stopTracks(stream);
            return;
          }
          this.live = stream;
          this.ready();
        },
        (error: unknown) => this.fail(asError(error)),
      );
  }

  protected stop(): void {
    stopTracks(this.live);
    this.live = null;
  }
}
