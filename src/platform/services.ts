/*
 * Gathers the platform's service interfaces into a single type, so code that takes a Services
 * value depends on the contracts and not on an implementation. The imports are type-only and
 * vanish when compiled, so loading this module pulls in no adapter. A new member must be supplied
 * wherever a whole Services object is built.
 */
import type { AccessibilityService } from './accessibility/types';
import type { AppStateService } from './appState/types';
import type { AssetReader } from './assets/types';
import type { CameraService } from './camera/types';
import type { CompassService } from './compass/types';
import type { ConsoleService } from './console/types';
import type { CuePlayer } from './cues/types';
import type { GeolocationService, LocationService } from './geolocation/types';
import type { KeepAwakeService } from './keepAwake/types';
import type { UrlLauncher } from './launcher/types';
import type { OrientationService } from './orientation/types';
import type { PermissionService } from './permissions/types';
import type { PreferencesService } from './preferences/types';
import type { RandomSource } from './random/types';
import type { SecurityService } from './security/types';
import type { ShareService } from './share/types';
import type { VibrationService } from './vibration/types';

/** Everything the pages get from the platform. The running app passes the adapters, tests pass fakes. */
export interface Services {
  assets: AssetReader;
  console: ConsoleService;
  launcher: UrlLauncher;
  orientation: OrientationService;
  permissions: PermissionService;
  camera: CameraService;
  geolocation: GeolocationService;
  /** The visitor's position, shared by every page: pages watch through it, not through `geolocation`. */
  location: LocationService;
  compass: CompassService;
  vibration: VibrationService;
  keepAwake: KeepAwakeService;
  /**
   * nextInt(k) throws a RangeError unless k is a positive safe integer, so a draw from an empty
   * list must be avoided beforehand.
   */
  random: RandomSource;
  accessibility: AccessibilityService;
  appState: AppStateService;
  share: ShareService;
  security: SecurityService;
  /**
   * A null from get means no choice is known, which differs from a kept false.
   */
  preferences: PreferencesService;
  cues: CuePlayer;
}
