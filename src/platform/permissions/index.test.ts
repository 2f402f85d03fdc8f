/*
 * Runs the phone and the browser permission services through the same status reads, with Expo's
 * camera and location modules mocked, then checks where the two part: the settings page, the help
 * text and, for the phone, a failing read. Both services read through the same two mocks, so each
 * case sets the answers it needs before it reads.
 */
import { Camera } from 'expo-camera';
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { Linking } from 'react-native';

// Lint resolves './index' to the browser file too; these are the two adapters.
// eslint-disable-next-line import/no-duplicates
import { permissionService } from './index';
// eslint-disable-next-line import/no-duplicates
import { permissionService as browserPermissions } from './index.web';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const cameraAnswer = Camera.getCameraPermissionsAsync as jest.Mock;
const locationAnswer = getForegroundPermissionsAsync as jest.Mock;

// Clears the recorded calls but keeps the answers set so far. The call counts below rely on
// starting from zero, as the rows share the same mocks.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['phone', permissionService],
  ['browser', browserPermissions],
])('%s permissions', (_platform, service) => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('reads %j as %s, for the camera and for location, asking the visitor nothing', async (answer, status) => {
    cameraAnswer.mockResolvedValue(answer);
    // The other permission gets an answer that reads as 'denied', so a status taken from the wrong
    // module would not match either row.
    locationAnswer.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    await expect(service.status('camera')).resolves.toBe(status);
    locationAnswer.mockResolvedValue(answer);
    cameraAnswer.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    await expect(service.status('location')).resolves.toBe(status);
    // Two reads, one call to each module: reading one permission leaves the other's module alone.
    expect(cameraAnswer).toHaveBeenCalledTimes(1);
    expect(locationAnswer).toHaveBeenCalledTimes(1);
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('phone permissions', () => {
  it('passes a failing read on', async () => {
    // The status read has no catch of its own, so Expo's rejection reaches the caller with its
    // message intact.
    cameraAnswer.mockRejectedValue(new Error('no camera module'));
    await expect(permissionService.status('camera')).rejects.toThrow('no camera module');
  });

  it("opens the app's page in the system settings", async () => {
    const openSettings = (Linking.openSettings as jest.Mock).mockResolvedValue(undefined);
    await permissionService.openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(permissionService.settingsHelp).toBeNull();
  });
});

describe('browser permissions', () => {
  it("opens nothing for the settings, and says where the site's permissions are instead", async () => {
    await expect(browserPermissions.openAppSettings()).resolves.toBeUndefined();
    expect(Linking.openSettings).not.toHaveBeenCalled();
    expect(browserPermissions.settingsHelp).toMatch(/browser.*allow Camera and Location/);
  });
});
