import type { ComponentType } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';

import { CompleteServices, type Services } from '../../platform';
import { PageBehindDialogs } from '../dialogs/pageBehindDialogs';
import { appTheme } from '../shell/theme';
import type { PageName } from './chunkPage';

// The three pages, their platform adapters and the Material library come in one chunk, after the
// home menu is on screen, so nothing they share is pulled into the start. Fetching the chunk runs
// none of it: each page's modules (and the Material library) are evaluated when that page is first
// drawn, so the menu's idle prefetch does not hold the main thread for all three at once.

// Read when a page first needs them (tests give fakes and never load them).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const adapters = (): Services => require('../../platform/adapters').realServices;

/* eslint-disable @typescript-eslint/no-require-imports -- each page is evaluated on first use */
const modules: Record<PageName, () => ComponentType> = {
  TruckFinderHome: () => require('../../finder/TruckFinderHome').TruckFinderHome,
  MapPage: () => require('../../map/MapPage').MapPage,
  NotSurePage: () => require('../../picker/NotSurePage').NotSurePage,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * A page with every platform service, in the Material theme, its dialogs and
 * sheets drawn over it (and under the banner).
 */
function material(Page: ComponentType, name: PageName): ComponentType {
  function MaterialPage() {
    return (
      <CompleteServices adapters={adapters}>
        <PaperProvider theme={appTheme}>
          <Portal.Host>
            <PageBehindDialogs>
              <Page />
            </PageBehindDialogs>
          </Portal.Host>
        </PaperProvider>
      </CompleteServices>
    );
  }
  MaterialPage.displayName = `Material(${name})`;
  return MaterialPage;
}

const made = new Map<PageName, ComponentType>();

/**
 * The page `name`, its modules evaluated on the first call. Throws if they
 * throw; the module system keeps that error, so a later call throws it again.
 */
export function page(name: PageName): ComponentType {
  let Page = made.get(name);
  if (!Page) {
    Page = material(modules[name](), name);
    made.set(name, Page);
  }
  return Page;
}
