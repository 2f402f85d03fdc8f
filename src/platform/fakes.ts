import { FakeAssetReader } from './assets/fake';
import { FakeConsole } from './console/fake';
import { FakeUrlLauncher } from './launcher/fake';
import { FakeOrientation } from './orientation/fake';
import type { Services } from './services';

export type FakeServices = Services & {
  assets: FakeAssetReader;
  console: FakeConsole;
  launcher: FakeUrlLauncher;
  orientation: FakeOrientation;
};

export function makeFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  return {
    assets: new FakeAssetReader(),
    console: new FakeConsole(),
    launcher: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    ...overrides,
  };
}
