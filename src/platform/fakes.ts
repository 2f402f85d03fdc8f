import { FakeAssetReader } from './assets/fake';
import { FakeConsole } from './console/fake';
import { FakeUrlLauncher } from './launcher/fake';
import { FakeOrientation } from './orientation/fake';
import { FakeRandom } from './random/fake';
import type { Services } from './services';

export type FakeServices = Services & {
  assets: FakeAssetReader;
  console: FakeConsole;
  launcher: FakeUrlLauncher;
  orientation: FakeOrientation;
  random: FakeRandom;
};

export function makeFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  return {
    assets: new FakeAssetReader(),
    console: new FakeConsole(),
    launcher: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    random: new FakeRandom(),
    ...overrides,
  };
}
