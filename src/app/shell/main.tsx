import { registerRootComponent } from 'expo';

import type { StartServices } from '../../platform';
import { consoleService } from '../../platform/console';
import { urlLauncher } from '../../platform/launcher';
import { orientationService } from '../../platform/orientation';
import { MyApp } from './MyApp';

// Only what the home menu uses; the camera, sensors and the rest come with the pages.
const startServices: StartServices = {
  console: consoleService,
  launcher: urlLauncher,
  orientation: orientationService,
};

function Root() {
  return <MyApp services={startServices} />;
}

/** Starts the UI with one MyApp; nothing else happens before the first page. */
export function main(): void {
  registerRootComponent(Root);
}
