import { Camera } from 'expo-camera';
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { Linking } from 'react-native';

import { permissionService } from './index';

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

describe('phone permissions', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('reads %j as %s, for the camera and for location, asking the visitor nothing', async (answer, status) => {
    cameraAnswer.mockResolvedValue(answer);
    locationAnswer.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    await expect(permissionService.status('camera')).resolves.toBe(status);
    locationAnswer.mockResolvedValue(answer);
    cameraAnswer.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    await expect(permissionService.status('location')).resolves.toBe(status);
    expect(cameraAnswer).toHaveBeenCalledTimes(1);
    expect(locationAnswer).toHaveBeenCalledTimes(1);
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('passes a failing read on', async () => {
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
