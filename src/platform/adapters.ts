/*
 * Gathers the platform adapters into the one object typed as Services, and passes on the function
 * that starts the lineup checks. Most entries are ready-made instances imported as they are; the
 * shared location service is the exception, built here from three of them plus the security
 * service's secureContext.
 */
import { accessibilityService } from './accessibility';
import { appStateService } from './appState';
import { assetReader } from './assets';
import { cameraService } from './camera';
import { compassService } from './compass';
import { consoleService } from './console';
import { cuePlayer } from './cues';
import { geolocationService } from './geolocation';
import { SharedLocationService } from './geolocation/shared';
import { keepAwakeService } from './keepAwake';
import { urlLauncher } from './launcher';
import { orientationService } from './orientation';
import { permissionService } from './permissions';
import { preferencesService } from './preferences';
import { secureRandom } from './random';
import { securityService } from './security';
import type { Services } from './services';
import { shareService } from './share';
import { vibrationService } from './vibration';

/**
 * Evaluated once on import, so all importers share one location service. It receives the same
 * geolocation, appState and permissions instances that are listed here under their own keys.
 */
export const realServices: Services = {
  assets: assetReader,
  console: consoleService,
  launcher: urlLauncher,
  orientation: orientationService,
  permissions: permissionService,
  camera: cameraService,
  geolocation: geolocationService,
  location: new SharedLocationService({
    geolocation: geolocationService,
    appState: appStateService,
    permissions: permissionService,
    secureContext: securityService.secureContext,
  }),
  compass: compassService,
  vibration: vibrationService,
  keepAwake: keepAwakeService,
  random: secureRandom,
  accessibility: accessibilityService,
  appState: appStateService,
  share: shareService,
  security: securityService,
  preferences: preferencesService,
  cues: cuePlayer,
};

/** The truck files' checks with the venue's host, started with the pages' services. */
export { startLineupChecks } from './lineup';
