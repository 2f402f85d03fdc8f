/*
 * Exercises the state machine of BaseCameraController through the fake camera, whose
 * initializeOutcome decides whether an opening ends at once or waits for the test. The second
 * group checks the arithmetic of fitAspect by itself.
 */
import { FAKE_BACK_CAMERA, FakeCamera } from './fake';
import { CameraReleasedError } from './controller';
import { fitAspect } from './fit';

function controllerOf(camera: FakeCamera) {
  return camera.createController(FAKE_BACK_CAMERA, 'high', { enableAudio: true });
}

describe('camera controller life', () => {
  it('is initialised once the opening finishes, and released once', async () => {
    const camera = new FakeCamera();
    // With 'hold', start() does nothing, so the controller stays in 'starting' until the test
    // calls ready().
    camera.initializeOutcome = 'hold';
    const controller = controllerOf(camera);
    const opened = controller.initialize();
    expect(controller.state).toBe('starting');
    controller.ready();
    await expect(opened).resolves.toBeUndefined();
    expect(controller.isInitialized).toBe(true);
    controller.release();
    controller.release();
    // The second release returns early on the 'released' state, so stop() runs only once.
    expect(controller.stopped).toBe(1);
    expect(controller.isInitialized).toBe(false);
  });

  it('fails a pending opening when released, and ignores a late ready', async () => {
    const camera = new FakeCamera();
    camera.initializeOutcome = 'hold';
    const controller = controllerOf(camera);
    const opened = controller.initialize();
    controller.release();
    await expect(opened).rejects.toBeInstanceOf(CameraReleasedError);
    // ready() acts only in 'starting'; otherwise a late callback would bring a released controller
    // back to life.
    controller.ready();
    expect(controller.state).toBe('released');
    await expect(controller.initialize()).rejects.toBeInstanceOf(CameraReleasedError);
  });

  it('passes on the opening error and tells its listeners of each change', async () => {
    const camera = new FakeCamera();
    camera.initializeOutcome = new Error('Permission denied');
    const controller = controllerOf(camera);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state));
    await expect(controller.initialize()).rejects.toThrow('Permission denied');
    // The fake fails inside start(), before initialize() returns, yet both states are seen because
    // each move notifies synchronously.
    expect(seen).toEqual(['starting', 'failed']);
  });
});

describe('fitting the picture', () => {
  it.each([
    [
      'a tall picture in a tall space is limited by width',
      { width: 400, height: 800 },
      9 / 16,
      { width: 400, height: 400 * (16 / 9) },
    ],
    ['a wide picture in a tall space', { width: 400, height: 800 }, 16 / 9, { width: 400, height: 225 }],
    [
      'a wide picture in a wider space is limited by height',
      { width: 900, height: 300 },
      16 / 9,
      { width: 300 * (16 / 9), height: 300 },
    ],
    ['no space yet', { width: 0, height: 0 }, 16 / 9, { width: 0, height: 0 }],
  ])('%s', (_name, space, aspect, expected) => {
    // For example, 900 / 300 = 3 exceeds 16 / 9, so height limits and the width is 300 * 16 / 9,
    // about 533.3. In the tall case 400 / 800 = 0.5 is below 9 / 16, so width limits.
    const box = fitAspect(space, aspect);
    expect(box.width).toBeCloseTo(expected.width, 6);
    expect(box.height).toBeCloseTo(expected.height, 6);
    expect(box.width <= space.width && box.height <= space.height).toBe(true);
  });
});
