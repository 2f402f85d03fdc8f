import { registerRootComponent } from 'expo';

import { realServices } from '../platform/adapters';
import { MyApp } from './MyApp';

function Root() {
  return <MyApp services={realServices} />;
}

/** Starts the UI with one MyApp; nothing else happens before the first page. */
export function main(): void {
  registerRootComponent(Root);
}
