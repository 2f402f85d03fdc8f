/*
 * Checks the browser permission service by itself, with Expo's camera and location modules mocked.
 * Statuses must come from the reading calls and never from the requesting ones, and opening the
 * settings must resolve without doing anything, leaving the help text to guide the visitor.
 */
import { Camera } from 'expo-camera';
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { Linking } from 'react-native';

import { permissionService } from './index.web';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const cameraAnswer = Camera.getCameraPermissionsAsync as jest.Mock;
const locationAnswer = getForegroundPermissionsAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('browser permissions', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('reads %j as %s, for the camera and for location, asking the visitor nothing', async (answer, status) => {
    cameraAnswer.mockResolvedValue(answer);
    // An undetermined answer reads as 'denied', which neither row expects, so mixing up the two
    // modules would show.
    locationAnswer.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    await expect(permissionService.status('camera')).resolves.toBe(status);
    locationAnswer.mockResolvedValue(answer);
    // The answers are swapped for the second read, so location now has to supply the expected
    // status.
    cameraAnswer.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    await expect(permissionService.status('location')).resolves.toBe(status);
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it("opens nothing for the settings, and says where the site's permissions are instead", async () => {
    await expect(permissionService.openAppSettings()).resolves.toBeUndefined();
    expect(Linking.openSettings).not.toHaveBeenCalled();
    // The pattern needs the browser named first and both permissions after it, and leaves the rest
    // of the wording free.
    expect(permissionService.settingsHelp).toMatch(/browser.*allow Camera and Location/);
  });
});
