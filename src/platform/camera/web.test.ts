import { Deferred } from '../deferred';
import { listVideoInputs, WebCameraController } from './web';

// Node has no navigator; the adapter reads the global one, as in a browser.
function browserNavigator(): object {
  const global = globalThis as { navigator?: object };
  // Only fills the gap; a navigator that already exists is kept and just gets its mediaDevices
  // replaced.
  global.navigator ??= {};
  return global.navigator;
}

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

function fakeStream() {
  const tracks = [new FakeTrack()];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

function fakeMediaDevices() {
  // The array is returned to the test and grows as the adapter asks, so requests[0] is the first
  // opening.
  const requests: { constraints: MediaStreamConstraints; answer: Deferred<MediaStream> }[] = [];
  const mediaDevices = {
    getUserMedia(constraints: MediaStreamConstraints) {
      const answer = new Deferred<MediaStream>();
      requests.push({ constraints, answer });
      return answer.promise;
    },
    enumerateDevices: async () => [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'cam-a', label: 'Back camera' },
      { kind: 'videoinput', deviceId: 'cam-b', label: '' },
    ],
  };
  // Must be configurable, as each test defines the property again on the same navigator object.
  Object.defineProperty(browserNavigator(), 'mediaDevices', { value: mediaDevices, configurable: true });
  return requests;
}

const description = { id: 'cam-a', name: 'Back camera', lensDirection: 'back' as const };

describe('browser camera', () => {
  it('lists the video inputs only, in the browser order', async () => {
    fakeMediaDevices();
    // The unlabelled camera is third among the devices but second among the video inputs, hence
    // 'Camera 2'; its direction falls back to 'external'.
    expect(await listVideoInputs()).toEqual([
      { id: 'cam-a', name: 'Back camera', lensDirection: 'back' },
      { id: 'cam-b', name: 'Camera 2', lensDirection: 'external' },
    ]);
  });

  it('opens the listed camera at 1280 x 720 without a microphone, and stops its tracks on release', async () => {
    const requests = fakeMediaDevices();
    const controller = new WebCameraController(description, 'high', { enableAudio: true });
    const opened = controller.initialize();
    // Read without awaiting, so initialize() has to call getUserMedia synchronously. Audio stays
    // false although enableAudio is true.
    expect(requests[0].constraints).toEqual({
      audio: false,
      video: { deviceId: { ideal: 'cam-a' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const { stream, tracks } = fakeStream();
    requests[0].answer.resolve(stream);
    await opened;
    expect(controller.isInitialized).toBe(true);
    expect(controller.stream).toBe(stream);
    controller.release();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(controller.stream).toBeNull();
  });

  it('stops a stream that arrives after release at once', async () => {
    const requests = fakeMediaDevices();
    const controller = new WebCameraController(description, 'high', { enableAudio: false });
    // The handler is attached before release() rejects the promise, and reduces the error to its
    // name.
    const opened = controller.initialize().catch((e: Error) => e.name);
    controller.release();
    const { stream, tracks } = fakeStream();
    requests[0].answer.resolve(stream);
    expect(await opened).toBe('CameraReleasedError');
    // The opening was already rejected by release(), so awaiting it does not prove that the stream
    // has been handled; this gives the adapter another microtask turn.
    await Promise.resolve();
    expect(tracks[0].stopped).toBe(true);
    expect(controller.stream).toBeNull();
  });

  it('fails with the browser refusal', async () => {
    const requests = fakeMediaDevices();
    const controller = new WebCameraController(description, 'high', { enableAudio: true });
    const opened = controller.initialize();
    // The name is the one isAccessRefused looks for, while the assertion checks that the browser's
    // message gets through.
    requests[0].answer.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
    await expect(opened).rejects.toThrow('Permission denied');
    expect(controller.state).toBe('failed');
  });
});
