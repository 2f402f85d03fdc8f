/*
 * Builds the full set of services for a test out of in-memory fakes, with any of them replaceable
 * by the caller. The one exception is location, the real shared service, which is wired to the
 * same fakes the test receives. It is therefore made last, once the overrides are in place, so a
 * test that steers its own geolocation or permissions fake steers location too.
 */
import { FakeAccessibility } from './accessibility/fake';
import { FakeAppState } from './appState/fake';
import { FakeAssetReader } from './assets/fake';
import { FakeCamera } from './camera/fake';
import { FakeCompass } from './compass/fake';
import { FakeConsole } from './console/fake';
import { FakeCuePlayer } from './cues/fake';
import { FakeGeolocation } from './geolocation/fake';
import { SharedLocationService } from './geolocation/shared';
import { FakeKeepAwake } from './keepAwake/fake';
import { FakeUrlLauncher } from './launcher/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePermissions } from './permissions/fake';
import { FakePreferences } from './preferences/fake';
import { FakeRandom } from './random/fake';
import { FakeSecurity } from './security/fake';
import type { Services } from './services';
import { FakeShare } from './share/fake';
import { FakeVibration } from './vibration/fake';

/**
 * Narrows the services to their fake classes, so tests reach the extra controls, such as the
 * recorded cues or position watches, without casts.
 */
export type FakeServices = Services & {
  assets: FakeAssetReader;
  console: FakeConsole;
  launcher: FakeUrlLauncher;
  orientation: FakeOrientation;
  permissions: FakePermissions;
  camera: FakeCamera;
  geolocation: FakeGeolocation;
  compass: FakeCompass;
  vibration: FakeVibration;
  keepAwake: FakeKeepAwake;
  random: FakeRandom;
  accessibility: FakeAccessibility;
  appState: FakeAppState;
  share: FakeShare;
  security: FakeSecurity;
  /** The real shared service, over the fakes above. */
  location: SharedLocationService;
  preferences: FakePreferences;
  cues: FakeCuePlayer;
};

export function makeFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  const services = {
    assets: new FakeAssetReader(),
    console: new FakeConsole(),
    launcher: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    permissions: new FakePermissions(),
    camera: new FakeCamera(),
    geolocation: new FakeGeolocation(),
    compass: new FakeCompass(),
    vibration: new FakeVibration(),
    keepAwake: new FakeKeepAwake(),
    random: new FakeRandom(),
    accessibility: new FakeAccessibility(),
    appState: new FakeAppState(),
    share: new FakeShare(),
    security: new FakeSecurity(),
    preferences: new FakePreferences(),
    cues: new FakeCuePlayer(),
    ...overrides,
  };
  // A location passed in is used as it is, and no shared service is made over the fakes.
  const location =
    overrides.location ??
    new SharedLocationService({
      geolocation: services.geolocation,
      appState: services.appState,
      permissions: services.permissions,
      // Read when asked, so a test may make the page insecure after making the services.
      get secureContext() {
        return services.security.secureContext;
      },
    });
  // The returned object is a copy, and location keeps the fakes it was built with. A test should
  // change fields on a fake: putting a new fake on the returned object would not reach location.
  return { ...services, location };
}
