import type { AssetReader } from './assets/types';
import type { ConsoleService } from './console/types';
import type { UrlLauncher } from './launcher/types';
import type { OrientationService } from './orientation/types';
import type { RandomSource } from './random/types';

/** Everything the pages get from the platform. The running app passes the adapters, tests pass fakes. */
export interface Services {
  assets: AssetReader;
  console: ConsoleService;
  launcher: UrlLauncher;
  orientation: OrientationService;
  random: RandomSource;
}
