import { assetReader } from './assets';
import { consoleService } from './console';
import { urlLauncher } from './launcher';
import { orientationService } from './orientation';
import { secureRandom } from './random';
import type { Services } from './services';

export const realServices: Services = {
  assets: assetReader,
  console: consoleService,
  launcher: urlLauncher,
  orientation: orientationService,
  random: secureRandom,
};
