/*
 * Tests the hand-over between NativeCameraController and its preview, with expo-camera replaced by
 * a mock. Granting permission makes the preview mount CameraView, and the view's callbacks, taken
 * from the recorded props, then settle initialize().
 */
import { act, render, screen } from '@testing-library/react-native';

import { NativeCameraPreview } from './NativeCameraPreview';
import { NativeCameraController } from './native';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockPermission = jest.fn();
const mockCameraProps: Record<string, unknown>[] = [];

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: () => mockPermission() },
  // Records the props of each render, so a test can fire the callbacks and can tell whether the
  // view was ever rendered.
  CameraView: (props: Record<string, unknown>) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    mockCameraProps.push(props);
    return <MockView accessibilityLabel="native camera view" />;
  },
}));

const back = { id: 'back', name: 'Back camera', lensDirection: 'back' as const };

async function mounted() {
  const controller = new NativeCameraController(back, 'high', { enableAudio: true });
  await render(<NativeCameraPreview controller={controller} />);
  return controller;
}

const lastProps = () =>
  mockCameraProps.at(-1) as { onCameraReady: () => void; onMountError: (e: { message: string }) => void };

beforeEach(() => {
  mockPermission.mockReset();
  // Emptied in place because the mocked view keeps pushing to this same array.
  mockCameraProps.length = 0;
});

describe('phone camera behind CameraView', () => {
  it('asks for access, then mounts the view (muted, back camera) and is ready on its ready callback', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    const controller = await mounted();
    expect(screen.queryByLabelText('native camera view')).toBeNull();
    const opened = controller.initialize();
    // Lets the permission promise settle and the preview render again; the callbacks do not exist
    // before that.
    await act(async () => {});
    expect(screen.getByLabelText('native camera view')).toBeOnTheScreen();
    expect(mockCameraProps.at(-1)).toMatchObject({ facing: 'back', mute: true, ratio: '16:9' });
    await act(async () => lastProps().onCameraReady());
    await expect(opened).resolves.toBeUndefined();
    expect(controller.isInitialized).toBe(true);
    await act(() => controller.release());
    expect(screen.queryByLabelText('native camera view')).toBeNull();
  });

  it('fails with the mount error, and never mounts the view without access', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    const controller = await mounted();
    // The expectation is attached before the failure is triggered, so the rejection is never left
    // unhandled.
    const failed = expect(controller.initialize()).rejects.toThrow('Camera is in use');
    await act(async () => {});
    await act(() => lastProps().onMountError({ message: 'Camera is in use' }));
    await failed;
    expect(screen.queryByLabelText('native camera view')).toBeNull();

    mockPermission.mockResolvedValue({ granted: false });
    const refused = await mounted();
    await expect(refused.initialize()).rejects.toThrow('Camera access was not granted');
    expect(screen.queryAllByLabelText('native camera view')).toEqual([]);
  });

  it('opens nothing when released while access is being asked for', async () => {
    let answer!: (v: { granted: boolean }) => void;
    mockPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = await mounted();
    // Caught at once, because release() rejects this promise before the test awaits it.
    const opened = controller.initialize().catch((e: Error) => e.name);
    await act(() => controller.release());
    // The grant arrives after release, so start() sees a state other than 'starting' and returns
    // without setting permitted.
    await act(async () => answer({ granted: true }));
    expect(await opened).toBe('CameraReleasedError');
    expect(mockCameraProps).toEqual([]);
  });
});
